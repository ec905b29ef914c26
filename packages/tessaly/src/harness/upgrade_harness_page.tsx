import { useState, type ReactNode } from 'react';
import { CommonInit } from 'corvel';
import { DataManager } from '../common/data_manager';
import { AppUpgradeSetting } from '../utils/app_upgrade_setting';
import { harnessAppConfig } from './harness_config';

/** Runs the version check by hand, as the about page's row "检查新版本" does. */
function UpgradeHome(): ReactNode {
  const [answer, setAnswer] = useState('');
  const check = async () => {
    setAnswer('检查中');
    setAnswer((await AppUpgradeSetting.checkVersion(true, true)) ? '有新版本' : '已是最新版本');
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>版本检查</h1>
      <button type="button" onClick={() => void check()} style={{ height: 40, fontSize: 15 }}>
        检查新版本
      </button>
      <p aria-live="polite">{answer === '' ? '' : `结果：${answer}`}</p>
    </main>
  );
}

/** The start-up frame around the check, with the app's shared database open. */
export function UpgradeHarnessPage(): ReactNode {
  const [onInit] = useState(() => async () => {
    await DataManager.init();
    return true;
  });
  return <CommonInit home={<UpgradeHome />} splash={<p style={{ padding: 24 }}>启动中…</p>} onInit={onInit} initTimeout={30} config={harnessAppConfig} />;
}
