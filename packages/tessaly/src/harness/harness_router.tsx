import type { ReactNode } from 'react';
import { rootNavigator } from 'platform';
import { harnessPages } from './harness_pages';

/** Development-only check pages at #/__harness/<name>; the release build leaves this module out. */
export function openHarnessFromHash(): boolean {
  const match = /^#\/__harness\/([\w-]+)/.exec(window.location.hash);
  if (!match) return false;
  const name = match[1]!;
  const Page = harnessPages[name];
  rootNavigator.replaceAll(Page ? <Page /> : <Missing name={name} />, { name: `__harness/${name}` });
  return true;
}

function Missing({ name }: { name: string }): ReactNode {
  return <p>没有这个检查页：{name}</p>;
}
