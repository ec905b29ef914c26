/*
 * Shows the consultation time banner with its inputs under manual control. Starting values come
 * once from the hash's query, then the stage buttons and checkboxes change the props, and each
 * type the banner reports is appended to a list below it. A row of wave samples at 0, 0.4 and 1
 * stands underneath, independent of the banner.
 */
import { useState, type ReactNode } from 'react';
import { CommonInit } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import { Estimate } from '../model/estimate';
import { TimeCounterView } from '../page/chat/time_counter_view';
import { WaterWave } from '../page/chat/water_wave_painter';

/**
 * The launch steps finish before the stored session is read, and `CommonInit` gets true once both
 * are done. The callback handed to `prepareLaunch` does nothing.
 */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The server's local date-time text `seconds` before now. */
function localTextAgo(seconds: number): string {
  // Read back with the local getters, so the text is in the device's time zone and carries no
  // offset. With 20 seconds at 10:00:05 it gives 09:59:45 of the same day; `getMonth` counts from
  // 0, hence the + 1.
  const d = new Date(Date.now() - seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Starting arguments from the hash's query, e.g. #/__harness/banner?freeSecond=300&startAgo=20&consultant=1. */
function startArgs() {
  // The query sits behind the hash, so `location.search` would not hold it. Without a `?` the
  // second part is missing and the empty text gives no parameters, which leaves the defaults.
  const query = new URLSearchParams(window.location.hash.split('?')[1] ?? '');
  // An absent key gives undefined, so `??` can put in its default; a written `freeSecond=0` stays
  // 0.
  const num = (key: string) => (query.has(key) ? Number(query.get(key)) : undefined);
  return {
    freeSecond: num('freeSecond') ?? 300,
    equipFreeSecond: num('equipFreeSecond'),
    startAgo: num('startAgo') ?? 0,
    payStartAgo: num('payStartAgo') ?? 0,
    consultant: query.get('consultant') === '1',
  };
}

const box = { padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', color: '#3D2B1F', fontSize: 14 } as const;

/** The stage banner as the room drives it: every argument set here, the reports listed below. */
function BannerHome(): ReactNode {
  // Passed as a function, so the hash is read at mount only; a changed query takes effect when the
  // page is mounted again.
  const [start] = useState(startArgs);
  const [stage, setStage] = useState(0);
  const [isPaid, setPaid] = useState(false);
  const [payAgreed, setAgreed] = useState(false);
  const [isDoderedant, setConsultant] = useState(start.consultant);
  const [estimate] = useState(() => new Estimate({ freeSecond: start.freeSecond, equipFreeSecond: start.equipFreeSecond, price: 2 }));
  // Both start texts are fixed at mount. Worked out during render, they would move forward with
  // every toggle and the elapsed time would appear to start again.
  const [startTime] = useState(() => localTextAgo(start.startAgo));
  const [payStartTime] = useState(() => localTextAgo(start.payStartAgo));
  const [reports, setReports] = useState<number[]>([]);
  const toggle = (label: string, value: boolean, set: (v: boolean) => void) => (
    <label>
      <input type="checkbox" checked={value} onChange={(e) => set(e.target.checked)} /> {label}
    </label>
  );
  return (
    <main>
      <TimeCounterView
        stage={stage}
        orderId={9001}
        goodsId={501}
        estimate={estimate}
        payAgreed={payAgreed}
        isDoderedant={isDoderedant}
        isPaid={isPaid}
        startTime={startTime}
        payStartTime={payStartTime}
        onTypeChanged={(t) => setReports((r) => [...r, t])}
      />
      <div style={box}>
        {[0, 1, 2, 3].map((s) => (
          <button key={s} type="button" onClick={() => setStage(s)} aria-pressed={stage === s}>
            阶段 {s}
          </button>
        ))}
        {toggle('已付费', isPaid, setPaid)}
        {toggle('已同意付费', payAgreed, setAgreed)}
        {toggle('咨询师视角', isDoderedant, setConsultant)}
      </div>
      <p style={box} data-testid="banner-reports">
        请求：{reports.join(', ')}
      </p>
      <div style={{ ...box, gap: 16 }}>
        {[0, 0.4, 1].map((p) => (
          <div key={p} style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden', background: '#FFF8E7' }}>
            <WaterWave progress={p} width={48} height={48} />
          </div>
        ))}
      </div>
    </main>
  );
}

export function BannerHarnessPage(): ReactNode {
  return <CommonInit home={<BannerHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
