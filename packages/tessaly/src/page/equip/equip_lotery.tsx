/*
 * Runs the prize draw of one order: a tap asks the server for the prize first, and only then does
 * the wheel spin for a fixed time and walk to the slot of that prize. startGiftTimer starts the
 * AnimationController, its change events step the highlight, and its completed status hands over
 * to endGiftPatch, which lands the light and reloads the store. The listeners are registered once,
 * on mount, so what they read lives in refs, with state beside it for rendering. A start is
 * ignored while a request is out or the spin runs.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AnimationController, AppIcons, Common, IconText, ImageLoad, Logger, back, showAlert, focusRing, requireRootContext, toNav, useDisposeWhenGone, useShown } from 'corvel';
import { createAudioPlayer } from 'platform';
import { EquipController } from '../../controller/equip_controller';
import type { Equip } from '../../model/equip';
import type { EquipGift } from '../../model/equip_gift';
import { AddressType } from '../../model/address_type';
import { DialogUtil } from '../../widget/dialog_util';
import { appAssetUrl } from '../common/app_assets';
import { LuckyMachineGift, LuckyPosition } from './lucky_machine_gift';
import { MaterialList } from './material_list';
import styles from './equip_lotery.module.css';
import { openRoute } from '../routes';

export interface EquipLoteryProps {
  orderId: number;
  /** Run each time a draw has started. */
  onStart: () => void;
}

const tag = 'EquipLotery';
const spinMs = 15_000;
/**
 * At 60 change events a second this gives 12 steps a second, about 180 over the whole spin.
 */
const framesPerSlot = 5;
/**
 * The four slots plus the dark index 0, so the light goes out for one step in each round. Raising
 * the number of slots means raising this too, or mod never yields the new index.
 */
const slotCount = 5;
const landingStepMs = 200;
const storeHeight = 200;
const storeRowGap = 5;
const storeColumns = 6;
// Side padding of the store panel and of its grid inside.
const storePanelInset = 10;
const storeGridInset = 12;

/** Slot index = prize type; index 0 highlights none. */
const slots = [
  { index: 1, position: LuckyPosition.up, label: '实物大奖', image: 'assets/equip/gift-01.png' },
  { index: 2, position: LuckyPosition.bottom, label: '积分', image: 'assets/equip/lanyin.png' },
  { index: 3, position: LuckyPosition.left, label: '优惠道具', image: 'assets/equip/baox.png' },
  { index: 4, position: LuckyPosition.right, label: '礼物', image: 'assets/equip/gift-02.png' },
] as const;

const sound = (path: string) => appAssetUrl(`assets/${path}`);
const twirlSound = sound('mp3/twirl.mp3');
const winSound = sound('mp3/lottery.mp3');

/**
 * JavaScript's % keeps the sign of the left operand: -1 % 5 is -1, while mod(-1, 5) is 4. The
 * result stays within 0 to m - 1 for a positive m.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

/** A tap handler that runs `run` and logs its failure. */
const tap = (run: () => unknown) => () => {
  // Promise.resolve lets run return a plain value or a promise, so both kinds of handler share one
  // catch.
  Promise.resolve(run()).catch((e: unknown) => Logger.error(String(e), tag));
};

/** How many store rows fit in the grid's fixed height for square cells of `cell`. */
export function storeRowsShown(cell: number): number {
  // n rows need n cells but only n - 1 gaps, so one gap is added to the height before dividing.
  // For a cell of 50 that is 205 / 55, rounded down to 3 rows taking 160; a fourth would need 215.
  // A cell of zero or less, as on a very narrow screen, yields no rows.
  return cell <= 0 ? 0 : Math.floor((storeHeight + storeRowGap) / (cell + storeRowGap));
}

/** The prize draw of an order: the server draws, the wheel spins 15 s and lands on the won type, the store shows it. */
export function EquipLotery({ orderId, onStart }: EquipLoteryProps): ReactNode {
  const equips = EquipController.shared();
  const player = useMemo(() => createAudioPlayer(), []);
  const spin = useMemo(() => new AnimationController(spinMs), []);
  const [musicOn, setMusicOn] = useState(true);
  // The same value as musicOn, readable by endGiftPatch and after an await, where the state would
  // be that of an older render.
  const music = useRef(true);
  const [highlight, setHighlight] = useState(0);
  // Counts up without wrapping during a spin; mod turns it into a slot index on reading. It is
  // kept across draws, so the next spin goes on from the slot where the last one landed.
  const counter = useRef(0);
  const frames = useRef(0);
  // Written before the spin starts and read when it completes, so the target is known all through
  // the animation.
  const result = useRef<Equip | undefined>(undefined);
  const [store, setStore] = useState<EquipGift[]>([]);
  // The cells compare by object identity, so a reloaded list made of new objects shows none
  // selected.
  const [selected, setSelected] = useState<EquipGift | null>(null);
  // A draw request out spends the order's chance: no second one meanwhile.
  const drawing = useRef(false);
  const landing = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useShown();
  const asked = useRef(false);

  const moveHighlight = (by: number) => {
    counter.current += by;
    setHighlight(counter.current);
  };

  const getGiftListData = async () => {
    const list = await equips.getEquipGiftListApi();
    // The answer may come after the page has gone, hence the check. A failed request rejects to
    // the caller, which logs it and leaves the old list standing.
    if (open.current) setStore(list);
  };

  const endGiftPatch = () => {
    if (music.current) player.stop();
    const current = mod(counter.current, slotCount);
    // A result without a type lands where the spin stopped.
    const target = result.current?.prizeType ?? current;
    // The walk goes straight towards the target and does not wrap. From 4 to 1 it takes 3 steps
    // back, over 3 and 2; from 1 to 3 it takes 2 steps forward.
    let steps = Math.abs(current - target);
    const timer = setInterval(() => {
      if (steps > 0) {
        steps -= 1;
        // current is the index at the start of the landing, so the direction stays the same for
        // the whole walk while steps counts down.
        moveHighlight(current > target ? -1 : 1);
        return;
      }
      // Reached one tick after the last step: a walk of 3 steps moves at 200, 400 and 600 ms and
      // plays the win sound at 800 ms. The store is asked for again only now, so the list does not
      // give the prize away during the spin.
      clearInterval(timer);
      if (landing.current === timer) landing.current = null;
      player.play(winSound).catch((e: unknown) => Logger.error(String(e), tag));
      getGiftListData().catch((e: unknown) => Logger.error(String(e), tag));
    }, landingStepMs);
    landing.current = timer;
  };

  useEffect(() => {
    // These callbacks keep the functions of the first render. That works because moveHighlight and
    // endGiftPatch touch only refs, state setters and objects made once; reading state in them
    // would give its initial value.
    const offFrame = spin.changes.on(() => {
      // Setting the spin back to its start is no frame.
      if (!spin.isAnimating) return;
      frames.current += 1;
      if (frames.current % framesPerSlot === 0) moveHighlight(1);
    });
    const offDone = spin.statuses.on((status) => status === 'completed' && endGiftPatch());
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (!asked.current) getGiftListData().catch((e: unknown) => Logger.error(String(e), tag));
    asked.current = true;
    return () => {
      offFrame();
      offDone();
      spin.stop();
      player.stop();
      if (landing.current !== null) clearInterval(landing.current);
    };
    // The page's own objects, made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Disposal is kept apart from the effect's cleanup, because StrictMode runs that cleanup and
  // then the effect again with the same player and spin.
  useDisposeWhenGone(() => {
    spin.dispose();
    player.dispose();
  });

  const startGiftTimer = async () => {
    if (spin.isAnimating || drawing.current) return;
    // Set before the first await, so a second tap during the request returns at the guard above.
    drawing.current = true;
    let drawn: Equip | undefined;
    try {
      const answer = await equips.getEquipGiftApi(orderId);
      // A message does not end the draw: if the answer also carries data, the wheel still spins.
      if (answer.message !== '') showAlert(answer.message);
      drawn = answer.data;
    } finally {
      // Also cleared when the request throws, so the user can try again. Nothing is awaited
      // between here and spin.forward, so no tap can get in between.
      drawing.current = false;
    }
    result.current = drawn;
    // Without a prize there is neither spin nor onStart. If the page went away during the request,
    // the draw has been made but is not animated.
    if (!drawn || !open.current) return;
    // The volume is set before play, so with the music off the sound starts silent.
    player.setVolume(music.current ? 1 : 0);
    player.play(twirlSound).catch((e: unknown) => Logger.error(String(e), tag));
    spin.forward(0);
    onStart();
  };

  const toggleMusic = () => {
    music.current = !music.current;
    setMusicOn(music.current);
    // Changes the volume and nothing else; a sound that is playing runs on silently and can be
    // heard again when switched back.
    player.setVolume(music.current ? 1 : 0);
  };

  const lit = mod(highlight, slotCount);
  const gridWidth = Common.screenSize.width - 2 * storePanelInset - 2 * storeGridInset;
  // On a screen 375 wide the grid has 331 and a cell about 55.2, which gives 3 rows and so at most
  // 18 prizes; later entries of the list are not drawn.
  const cell = gridWidth / storeColumns;
  const shown = store.slice(0, storeRowsShown(cell) * storeColumns);
  const ring = focusRing(0xffffffff);

  return (
    <div className={styles.page} style={{ backgroundImage: `url(${appAssetUrl('assets/equip/equip-bg.png')})` }}>
      <button type="button" className={`${styles.back} ${ring.className}`} style={ring.style} aria-label="返回" onClick={() => back()}>
        <IconText icon={AppIcons.arrow_back_ios_new} size={20} color={0xffffffff} />
      </button>
      <div className={styles.title}>这是我们的诚意</div>
      <div className={styles.wheel}>
        <img className={styles.ring} src={appAssetUrl('assets/equip/cycly-bg1.png')} alt="" />
        <img className={styles.disc} src={appAssetUrl('assets/equip/equip-incycly.png')} alt="" />
        {slots.map((s) => (
          <div key={s.index} className={styles[`slot_${s.position}`]}>
            <LuckyMachineGift label={s.label} image={s.image} position={s.position} selected={lit === s.index} insets={{ top: 40, right: 40, bottom: 40, left: 40 }} />
          </div>
        ))}
        <img className={styles.disc} src={appAssetUrl('assets/equip/equip-cycle.png')} alt="" />
        <button type="button" className={`${styles.corner} ${styles.rate} ${ring.className}`} style={ring.style} aria-label="中奖概率" onClick={tap(() => DialogUtil.showRateDialog(requireRootContext()))}>
          <img src={appAssetUrl('assets/equip/prize-rate.png')} alt="" />
        </button>
        <button type="button" className={`${styles.corner} ${styles.music} ${ring.className}`} style={ring.style} aria-label={musicOn ? '关闭音乐' : '打开音乐'} aria-pressed={musicOn} onClick={toggleMusic}>
          <img src={appAssetUrl(musicOn ? 'assets/equip/music-on.png' : 'assets/equip/music-off.png')} alt="" />
        </button>
      </div>
      <div className={styles.start} style={{ backgroundImage: `url(${appAssetUrl('assets/equip/equip-btn.png')})` }}>
        <button type="button" className={`${styles.startText} ${ring.className}`} style={ring.style} onClick={() => void startGiftTimer().catch((e: unknown) => Logger.error(String(e), tag))}>
          开 始 抽 奖
        </button>
      </div>
      <div className={styles.store} style={{ backgroundImage: `url(${appAssetUrl('assets/equip/gift-bg.png')})` }}>
        <div className={styles.storeHint}>
          奖品仓库仅提供历史记录效果，优惠道具请在【我的】- 【道具】中打开；礼物请在咨询房间中点击【+】使用，积分会直接入账您的积分账户；实物奖品中奖时底部的实物发货按钮会亮起。
        </div>
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${storeColumns}, ${cell}px)`, gridAutoRows: `${cell}px` }} role="list" aria-label="奖品仓库">
          {shown.map((g, i) => (
            <button
              key={g.id ?? i}
              type="button"
              role="listitem"
              className={styles.cell}
              style={{ backgroundImage: `url(${appAssetUrl('assets/equip/selet-gift.png')})` }}
              aria-selected={selected === g}
              onClick={() => setSelected(g)}
            >
              {selected === g && <span className={styles.cellBand} />}
              <span className={styles.cellImage}>
                <ImageLoad imageUrl={g.prizeImgUrl ?? ''} width={25} height={25} fit="contain" />
              </span>
              <span className={styles.cellName}>{g.prizeName ?? ''}</span>
            </button>
          ))}
        </div>
      </div>
      <div className={styles.actions}>
        {[
          ['地址管理', () => openRoute('addressManager', { type: AddressType.add })],
          ['实物发货', () => toNav(<MaterialList />)],
        ].map(([label, run]) => (
          <button
            key={label as string}
            type="button"
            className={`${styles.action} ${ring.className}`}
            style={{ ...ring.style, backgroundImage: `url(${appAssetUrl('assets/equip/normal-btn.png')})` }}
            onClick={tap(run as () => Promise<unknown>)}
          >
            {label as string}
          </button>
        ))}
      </div>
    </div>
  );
}
