import type { ReactNode } from 'react';

/** Shown until the start-up frame takes over the root. */
export function RootPage(): ReactNode {
  return (
    <main style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: 0 }}>{import.meta.env.VITE_APP_TITLE}</h1>
      <p style={{ fontSize: 14, color: '#9E8E7E' }}>邻里有事，问阿闻</p>
    </main>
  );
}
