import { RecordingAppExit, setAppExit } from '../app/app_exit';
import type { AppFiles } from '../files/app_files';
import { setFiles } from '../files/files';
import { MemoryAppFiles } from '../files/memory_files';
import { FakeAppInfoSource, setAppInfoSource, type AppInfoSource } from '../info/app_info_source';
import { lifecycle } from '../lifecycle/lifecycle';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from '../preferences/preferences';
import type { AppExit } from '../app/app_exit';

export interface PlatformDoubles {
  preferences: MemoryPreferencesStore;
  files: MemoryAppFiles;
  exit: RecordingAppExit;
  appInfo: FakeAppInfoSource;
  /** Puts back what was installed before. */
  restore(): void;
}

/** Installs fresh in-memory preferences and files, a recording exit and scripted app information. */
export function installPlatformDoubles(): PlatformDoubles {
  const doubles = {
    preferences: new MemoryPreferencesStore(),
    files: new MemoryAppFiles(),
    exit: new RecordingAppExit(),
    appInfo: new FakeAppInfoSource(),
  };
  const previous: [PreferencesStore, AppFiles, AppExit, AppInfoSource] = [
    setPreferences(doubles.preferences),
    setFiles(doubles.files),
    setAppExit(doubles.exit),
    setAppInfoSource(doubles.appInfo),
  ];
  lifecycle.set('resumed');
  return {
    ...doubles,
    restore() {
      setPreferences(previous[0]);
      setFiles(previous[1]);
      setAppExit(previous[2]);
      setAppInfoSource(previous[3]);
    },
  };
}
