/*
 * Swaps five process-wide platform services for test doubles in one call and hands the doubles
 * back for scripting and inspection. Each setter answers the implementation it replaced, and
 * restore() feeds those back through the same setters. Nested installs must therefore be restored
 * in reverse order: the inner restore() brings back the outer doubles, the outer one the
 * originals.
 */
import { RecordingAppExit, setAppExit } from '../app/app_exit';
import type { AppFiles } from '../files/app_files';
import { setFiles } from '../files/files';
import { MemoryAppFiles } from '../files/memory_files';
import { FakeAppInfoSource, setAppInfoSource, type AppInfoSource } from '../info/app_info_source';
import { lifecycle } from '../lifecycle/lifecycle';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from '../preferences/preferences';
import type { AppExit } from '../app/app_exit';
import { setViewCapture, type ViewCaptureBackend } from '../view_capture/view_capture';
import { ViewCaptureDouble } from '../view_capture/view_capture_double';

export interface PlatformDoubles {
  preferences: MemoryPreferencesStore;
  files: MemoryAppFiles;
  exit: RecordingAppExit;
  appInfo: FakeAppInfoSource;
  capture: ViewCaptureDouble;
  /** Puts back what was installed before. */
  restore(): void;
}

/** Installs fresh in-memory preferences and files, a recording exit, scripted app information and view capture. */
export function installPlatformDoubles(): PlatformDoubles {
  const doubles = {
    preferences: new MemoryPreferencesStore(),
    files: new MemoryAppFiles(),
    exit: new RecordingAppExit(),
    appInfo: new FakeAppInfoSource(),
    capture: new ViewCaptureDouble(),
  };
  // The order matters: restore() reads this tuple by position, so a new double needs its place
  // both here and there.
  const previous: [PreferencesStore, AppFiles, AppExit, AppInfoSource, ViewCaptureBackend] = [
    setPreferences(doubles.preferences),
    setFiles(doubles.files),
    setAppExit(doubles.exit),
    setAppInfoSource(doubles.appInfo),
    setViewCapture(doubles.capture),
  ];
  // Lifecycle is shared state, not a replaced implementation, so a state left by an earlier test
  // is overwritten here.
  lifecycle.set('resumed');
  return {
    ...doubles,
    restore() {
      setPreferences(previous[0]);
      setFiles(previous[1]);
      setAppExit(previous[2]);
      setAppInfoSource(previous[3]);
      setViewCapture(previous[4]);
    },
  };
}
