/*
 * Draws the sign-in screen purely from props; the slogan's progress, the tick, the countdown and
 * the typed texts belong to the parent. The slogan state steers the opening: letters appear by
 * count, then the logo shows and the card rises. The tick and the viewed flag together decide
 * whether "登录" is enabled and whether the row asking for consent is shown. User actions leave
 * through the callbacks.
 */
import type { ReactNode, RefObject } from 'react';
import { ButtonView, CardView, Common, IconText, Insets, RadioView, back, iconFont } from 'corvel';
import { appAssetUrl } from '../common/app_assets';
import { LoginCodeFields } from './login_code_fields';
import { sloganSpans, type SloganState } from './login_slogan';
import styles from './login_form_view.module.css';

export const logoAsset = 'assets/images/logo.png';

export interface LoginFormViewProps {
  /**
   * Attached to the scrolling element, so the parent can move the form itself.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * typedCount picks the letters shown, typingDone brings in the logo and risen lifts the card and
   * exposes it to screen readers.
   */
  slogan: SloganState;
  /** Any pointer going down on the form. */
  onTouch: () => void;
  /**
   * Pushes the content to the bottom with 4 pixels below it, so the card stays near the keyboard.
   */
  keyboardUp: boolean;
  /** The page was pushed: it offers a back button. */
  canPop: boolean;
  countdown: number;
  ticked: boolean;
  /**
   * Whether an agreement text has been opened; until then a missing tick does not disable "登录".
   */
  agreementViewed: boolean;
  onPhoneChanged: (text: string) => void;
  onCodeChanged: (text: string) => void;
  onSendCode: () => void;
  /**
   * Can be called with the tick off while no agreement was opened, so the handler has to check the
   * tick itself.
   */
  onSignIn: () => unknown;
  onTick: (value: boolean) => void;
  /**
   * True asks for the privacy text, false for the user agreement.
   */
  onOpenAgreement: (isPrivacy: boolean) => void;
  onGiveUp: () => unknown;
}

/**
 * The label holds the whole sentence, so a screen reader does not read a half-typed slogan. The
 * spans have no identity of their own, hence the index as key.
 */
function Slogan({ typedCount }: { typedCount: number }): ReactNode {
  return (
    <h1 className={styles.slogan} aria-label="你走过的街镇都记得你的善意">
      {sloganSpans(typedCount).map((span, i) => (
        <span key={i} className={span.accent ? styles.accent : undefined}>
          {span.text}
        </span>
      ))}
    </h1>
  );
}

/** The sign-in form: the typed slogan, the rising card with number, code, "登录" and the agreement line. */
export function LoginFormView(props: LoginFormViewProps): ReactNode {
  const { scrollRef, slogan, onTouch, keyboardUp, canPop, countdown, ticked, agreementViewed } = props;
  // Falls back to the window while the shell has no height yet. The content is at least 600 high:
  // a screen of 640 gives 580 and so 600, one of 800 gives 740.
  const screenHeight = Common.screenSize.height > 0 ? Common.screenSize.height : window.innerHeight;
  // With a text opened and the tick off, "登录" is disabled and the row with "放弃使用" and "同意并继续"
  // appears; ticking undoes both.
  const askToAgree = agreementViewed && !ticked;

  // A tap on the line outside its links and its mark.
  const tapLine = () => {
    // A tap can take the tick away but never sets it: with the tick off it opens the privacy text
    // instead.
    if (ticked) props.onTick(false);
    else props.onOpenAgreement(true);
  };
  const link = (text: string, isPrivacy: boolean) => (
    <button
      type="button"
      className={styles.agreementLink}
      onClick={(e) => {
        // The link lies inside the tappable line. Without this the click would also reach tapLine,
        // which would clear a tick or ask for the privacy text a second time.
        e.stopPropagation();
        props.onOpenAgreement(isPrivacy);
      }}
    >
      {text}
    </button>
  );

  // The touch handler sits on the outermost element, so presses on the fields and buttons bubble
  // up to it too.
  return (
    <div className={styles.frame} onPointerDown={onTouch}>
      <div className={styles.scroll} ref={scrollRef}>
        <div
          className={styles.content}
          style={{ minHeight: Math.max(600, screenHeight - 60), justifyContent: keyboardUp ? 'flex-end' : 'flex-start', paddingBottom: keyboardUp ? 4 : 0 }}
        >
          <header className={styles.header}>
            <Slogan typedCount={slogan.typedCount} />
            <img className={`${styles.logo} ${slogan.typingDone ? styles.shown : ''}`} src={appAssetUrl(logoAsset)} alt="" width={60} height={43} />
          </header>
          <div className={`${styles.card} ${slogan.risen ? styles.risen : ''}`} aria-hidden={!slogan.risen || undefined}>
            <CardView borderRadius={20} padding={Insets.all(15)} margin={{}} shadow={false}>
              <LoginCodeFields onPhoneChanged={props.onPhoneChanged} onCodeChanged={props.onCodeChanged} countdown={countdown} onSendCode={props.onSendCode} />
              <div className={styles.signIn}>
                <ButtonView text="登录" height={40} fontSize={16} radius={50} shadow disabled={askToAgree} onPressed={props.onSignIn} />
              </div>
              <div className={styles.agreement} onClick={tapLine}>
                <span className={styles.tick} onClick={(e) => e.stopPropagation()}>
                  <RadioView value={ticked} size={22} onChanged={props.onTick} />
                </span>
                <span className={styles.agreementText}>
                  我已阅读并同意{link('《用户协议》', false)}和{link('《用户隐私协议》', true)}
                </span>
              </div>
              {askToAgree && (
                <div className={styles.askRow}>
                  <span className={styles.giveUp}>
                    <ButtonView text="放弃使用" plain height={40} fontSize={16} onPressed={props.onGiveUp} />
                  </span>
                  <span className={styles.agreeContinue}>
                    <ButtonView text="同意并继续" height={40} fontSize={16} margin={Insets.symmetric({ horizontal: 10 })} onPressed={() => props.onTick(true)} />
                  </span>
                </div>
              )}
            </CardView>
          </div>
        </div>
        <div className={styles.safeBottom} />
      </div>
      {canPop && (
        <div className={styles.back}>
          <ButtonView
            label="返回"
            icon={<IconText icon={iconFont(59113)} size={20} color={0xfffff8e7} />}
            width={40}
            height={40}
            backgroundColor={0x61000000}
            padding={Insets.all(3)}
            radius={50}
            shadow={false}
            onPressed={() => back()}
          />
        </div>
      )}
    </div>
  );
}
