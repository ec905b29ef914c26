import { useState, type ReactNode } from 'react';
import { CommonInit } from 'corvel';
import { harnessAppConfig } from './harness_config';

/** The start-up frame around a harness page, so that it has the root context and the app's request settings. */
export function HarnessFrame({ children }: { children: ReactNode }): ReactNode {
  const [onInit] = useState(() => async () => true);
  return <CommonInit home={children} splash={<p style={{ padding: 24 }}>启动中…</p>} onInit={onInit} initTimeout={30} config={harnessAppConfig} />;
}
