/*
 * Renders the form for a help card and sends it to the goods service. The values live in one form
 * object owned by the draft: handlers write to it with setField and call draft.changed() when the
 * change has to be drawn, while plain typing only writes. On mounting, the page loads the tag
 * pool, the stored town and the publish content independently, each with a usable fallback.
 * submit() runs the checks, builds the body from the form and leaves the page only after success.
 * The guide sheet writes back through a callback that reports whether the text found a place.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, ButtonView, FileAddView, FileSource, IconText, InputView, InputViewController, Logger, back, requireRootContext, showAlert, toNav, useShown, type ImageItem } from 'corvel';
import { FileController } from '../../common/file_controller';
import { useOwnController } from '../../common/use_own_controller';
import { GoodsController } from '../../controller/goods_controller';
import { PublishContentController, type PublishContent } from '../../controller/publish_content_controller';
import type { MyGoodsCard } from '../../model/my_goods_card';
import { defaultPublishContent } from '../../model/publish_content_default';
import { TownStore } from '../../utils/town_store';
import { ExchangeTypeChip } from '../../widget/exchange_type_chip';
import { TownPicker } from '../../widget/town_picker';
import {
  applyTagPool,
  commonCommunitiesOf,
  fillExample,
  firstFault,
  noteWithQuickNote,
  publishBody,
  quickNotes,
  regionLabel,
  setField,
  toggleTag,
  type PublishRegion,
  type ValidChoice,
} from './publish_help_form';
import { PublishHelpDraft } from './publish_help_draft';
import { PublishHelpGuideSheet } from './publish_help_guide_sheet';
import { ItemEditor, PublishCard, PublishChip, PublishRow } from './publish_help_parts';
import { PublishHelpRulesPage } from './publish_help_rules_page';
import { publishGlyphs } from './publish_glyphs';
import styles from './publish_help_page.module.css';

export interface PublishHelpPageProps {
  /** Run after a card has been published. */
  onPublished?: () => void;
  /** One of the user's earlier cards, whose values fill the form. */
  prefill?: MyGoodsCard;
}

const tag = 'PublishHelpPage';
/**
 * Describes one permitted character: digits, Latin letters, "-", "_", "+" and the space. Thus
 * "微信lin_2024!" comes out as "lin_2024".
 */
const contactPattern = '[0-9a-zA-Z\\-_+ ]';
/**
 * -1 is the custom choice: it opens the day field, and the number typed there is used in its
 * place.
 */
const validChoices: ReadonlyArray<[string, ValidChoice]> = [['7天', 7], ['30天', 30], ['自定义', -1]];
const safetyNotice = '互助信息由用户自行发布，平台不参与互助过程。请谨慎核实对方身份，切勿进行钱款和贵重物品往来，谨防诈骗，保护财产和人身安全。';

/**
 * Turns a loosely typed value into text: null and undefined become "", and a number such as 12
 * becomes "12".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const hintOf = (content: PublishContent, key: 'supplyHint' | 'demandHint'): string => {
  // The content is loaded data whose default part may have any shape. typeof null is also
  // "object", hence the second test; a missing hint ends as "".
  const defaults = content.default;
  return typeof defaults === 'object' && defaults !== null ? textOf((defaults as Record<string, unknown>)[key]) : '';
};
const dropFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "发布互助": writing a help card and sending it for review. */
export function PublishHelpPage({ onPublished, prefill }: PublishHelpPageProps): ReactNode {
  // The form is changed in place and not replaced, so a handler that resumes after a wait still
  // reads current values from it.
  const draft = useOwnController(() => new PublishHelpDraft(prefill));
  const form = draft.form;
  const [content, setContent] = useState<PublishContent>(defaultPublishContent);
  // These two fields can also be filled by chips, which need a controller to put their text into
  // the input. The form value alone would not show until a redraw.
  const [communityHolder] = useState(() => new InputViewController());
  const [noteHolder] = useState(() => new InputViewController());
  // A ref and not state: a second tap must see the new value at once, before any redraw.
  const submitting = useRef(false);
  // Tested after each wait on mount, so that an answer arriving after the page has gone does not
  // touch it.
  const shown = useShown();

  const loadCommonCommunities = async () => {
    // Keeps the region object itself for the comparison after the wait. Since a pick stores a new
    // object, even picking the same town again makes the earlier answer stale.
    const region = form.region;
    if (!region) return;
    // A region without a town is searched by its district, which is wider but still gives names to
    // offer.
    const search = region.town !== '' ? { regionTown: region.town } : { regionDistrict: region.district };
    const res = await GoodsController.shared().getGoodsList(1, 50, { isAsc: false, ...search });
    // An answer for a region no longer in force would offer another town's communities.
    if (!res.isSuccessHasData || !shown.current || form.region !== region) return;
    // The raw names go in as the goods carry them; trimming, removal of duplicates and of unusable
    // names happen in commonCommunitiesOf.
    setField(form, 'commonCommunities', commonCommunitiesOf((res.data ?? []).map((g) => g.community)));
    draft.changed();
  };

  useEffect(() => {
    const initRegion = async () => {
      // Started without await, so a slow pool does not hold up the stored town. For the same
      // reason it needs its own catch: the one on initRegion would not see its failure.
      GoodsController.shared().getTagPoolEntries()
        .then((pool) => {
          // With no pool, or an empty one, the built-in tags stay, so there is still something to
          // choose from.
          if (!pool || pool.length === 0 || !shown.current) return;
          // The server may use other ids for the same tags, so this has to carry the selection
          // over together with the pool.
          applyTagPool(form, pool);
          draft.changed();
        })
        .catch((e: unknown) => Logger.error(String(e), tag));
      const town = await TownStore.read();
      // An earlier card takes precedence over the stored town, whatever region it holds. A skipped
      // choice or a town without a district is not used either, and the region then stays for the
      // user to pick.
      if (prefill || !town || TownStore.isSkipped(town) || textOf(town.district) === '' || !shown.current) return;
      setField(form, 'region', { province: textOf(town.province), city: textOf(town.city), district: textOf(town.district), town: textOf(town.town), adcode: textOf(town.adcode) });
      draft.changed();
      // The region must be set first, because the search reads it from the form and returns at
      // once without one.
      await loadCommonCommunities();
    };
    const loadPublishContent = async () => {
      const loaded = await PublishContentController.shared().load();
      // Until this arrives, hints, guide and rules come from defaultPublishContent.
      if (shown.current) setContent(loaded);
    };
    initRegion().catch((e: unknown) => Logger.error(String(e), tag));
    loadPublishContent().catch((e: unknown) => Logger.error(String(e), tag));
    // Runs once: the form lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickRegion = () => {
    TownPicker.show(requireRootContext(), (pick) => {
      // The copy makes a fresh object for each pick, which is what the check for late answers
      // compares.
      setField(form, 'region', { ...pick } satisfies PublishRegion);
      // Emptied at once, so the names of the previous town are not offered while the new search
      // runs or if it fails.
      setField(form, 'commonCommunities', []);
      draft.changed();
      // Not awaited inside the callback, so its errors are caught here; the outer catch covers
      // only the picker.
      loadCommonCommunities().catch((e: unknown) => Logger.error(String(e), tag));
    }).catch((e: unknown) => Logger.error(String(e), tag));
  };

  // The result goes back to the guide sheet: true closes it, false keeps it open under the alert
  // so that the user can see why nothing was filled.
  const onFillExample = (isSupply: boolean, text: string): boolean => {
    const placed = fillExample(form, isSupply, text);
    if (!placed) showAlert('最多 3 项；不会覆盖你已填写的内容');
    draft.changed();
    return placed;
  };

  const openGuide = async (isSupply: boolean) => {
    dropFocus();
    // Ids of the pool in force now, so the sheet offers only categories the user can select on
    // this form.
    const available = new Set(form.tagPool.map((e) => e.id));
    // The selection is passed as a copy, so the sheet keeps the one it was opened with. The sheet
    // reports only the text; which side it belongs to is fixed by the callback.
    await PublishHelpGuideSheet.show(requireRootContext(), content, isSupply, available, new Set(form.selectedTagIds), (text) => onFillExample(isSupply, text));
  };

  const openRules = () => {
    dropFocus();
    toNav(<PublishHelpRulesPage content={content} />).catch((e: unknown) => Logger.error(String(e), tag));
  };

  const appendQuickNote = (phrase: string) => {
    const next = noteWithQuickNote(form.note, phrase);
    // An unchanged note means the phrase is already in it, so a second tap ends here.
    if (next === form.note) return;
    setField(form, 'note', next);
    // The input must be told as well as the form. Text set this way is not cut at the 100
    // characters that limit typing.
    noteHolder.setText(next);
    draft.changed();
  };

  const submit = async () => {
    if (submitting.current) return;
    const fault = firstFault(form);
    // firstFault names only the first problem, so the user fixes one at a time. The region test
    // repeats one of its checks so that the type below is known to be non-null.
    if (fault || !form.region) {
      showAlert(fault ?? '请选择地区');
      return;
    }
    // Set only after the checks, so a refused form does not block the next try, and before the
    // first await, so no second tap can slip in between.
    submitting.current = true;
    try {
      const res = await GoodsController.shared().addHelpGoods(publishBody(form, form.region));
      // In the page's tests the service answers 200 and this branch runs, so the code has been
      // translated by the time it gets here: 0 is success, and a negative one is local.
      if (res.code === 0) {
        showAlert('发布成功，审核后上线');
        // The caller hears of the new card before this page is left.
        onPublished?.();
        back();
      } else if (res.code < 0) {
        // A local code: nothing came back from the service.
        showAlert('网络异常，发布未提交，请检查网络后重试');
      } else {
        // The service's own words are preferred. When they are blank the code is shown instead,
        // for example 错误码 4001, so the user has something to report.
        showAlert(res.message.trim() === '' ? `发布失败，请稍后重试（错误码 ${res.code}）` : res.message);
      }
    } catch (e) {
      Logger.error(String(e), tag);
      showAlert('网络异常，发布未提交，请检查网络后重试');
    } finally {
      // Runs on success, refusal and exception alike; without it one failed send would leave the
      // button dead for as long as the page is open.
      submitting.current = false;
    }
  };

  const onPictures = (images: ImageItem[]) => {
    setField(form, 'pictures', images.map((i) => i.path));
    // Takes the first picture whose source is the network. A list without one, including an empty
    // list after removal, resets the address to "".
    setField(form, 'pictureUrl', images.find((i) => i.source === FileSource.network)?.path ?? '');
  };

  // The community, note, contact and day inputs write to the form without asking for a redraw,
  // because the input already shows what was typed.
  return (
    <AppView
      title="发布互助"
      titleSize={18}
      elevation={1}
      backgroundColor={0xfff5e6c8}
      bottomSheet={
        <div className={styles.bottom}>
          <p className={styles.notice}>{safetyNotice}</p>
          <ButtonView text="发布" height={44} fontSize={16} radius={22} backgroundColor={0xff8b4513} textColor={0xffffffff} shadow={false} onPressed={submit} />
        </div>
      }
    >
      <div className={styles.page}>
        <PublishCard title="在哪里互助">
          <PublishRow label="地区" required>
            <button type="button" className={styles.region} onClick={pickRegion}>
              <span className={`${styles.regionText} ${form.region ? '' : styles.light}`}>{regionLabel(form.region)}</span>
              <IconText icon={publishGlyphs.forward} size={14} color={0xff8d6e63} />
            </button>
          </PublishRow>
          <PublishRow label="交换方式" required>
            <div className={styles.chips}>
              {[2, 1, 0].map((type) => (
                <button
                  key={type}
                  type="button"
                  className={styles.plain}
                  aria-pressed={form.exchangeType === type}
                  onClick={() => {
                    // Type 1 hides the community row below. Its text stays in the form, so it is
                    // back when another type is chosen and is sent in either case.
                    setField(form, 'exchangeType', type);
                    draft.changed();
                  }}
                >
                  <ExchangeTypeChip type={type} short selectable selected={form.exchangeType === type} fontSize={14} />
                </button>
              ))}
            </div>
          </PublishRow>
          {form.exchangeType !== 1 && (
            <PublishRow label="小区" required>
              <InputView
                controller={communityHolder}
                value={form.community}
                hintText="请输入小区名"
                showBorder
                backgroundColor={0xffffffff}
                onChanged={(text) => {
                  // Kept exactly as typed, spaces included; trimming is left to the building of
                  // the body.
                  setField(form, 'community', text);
                }}
              />
              {form.commonCommunities.length > 0 && (
                <div className={styles.communities}>
                  <span className={styles.small}>本镇常见小区：</span>
                  {form.commonCommunities.map((name) => (
                    <button
                      key={name}
                      type="button"
                      className={styles.smallChip}
                      onClick={() => {
                        setField(form, 'community', name);
                        // The form does not announce this change, so the controller is what makes
                        // the chosen name appear in the field.
                        communityHolder.setText(name);
                      }}
                    >
                      {name}
                    </button>
                  ))}
                </div>
              )}
            </PublishRow>
          )}
        </PublishCard>

        <PublishCard title="发布到哪些分类">
          <PublishRow label="互助分类（多选，最多 3 个）" required>
            <div className={styles.chips}>
              {form.tagPool.map((entry) => (
                <PublishChip
                  key={entry.id}
                  text={entry.tagName}
                  check
                  selected={form.selectedTagIds.has(entry.id)}
                  onTap={() => {
                    // Returns the text of a refusal, as on a fourth category, or nothing when the
                    // tag was switched.
                    const refusal = toggleTag(form, entry.id);
                    if (refusal) showAlert(refusal);
                    draft.changed();
                  }}
                />
              ))}
            </div>
          </PublishRow>
        </PublishCard>

        <PublishCard title="互助内容">
          <PublishRow label="供——我能帮别人什么（每项 ≤8 字）" required onHelp={() => void openGuide(true).catch((e: unknown) => Logger.error(String(e), tag))}>
            <ItemEditor label="供" hint={hintOf(content, 'supplyHint')} items={form.supplyItems} onChanged={() => draft.changed()} />
          </PublishRow>
          <PublishRow label="需——希望得到的帮助（每项 ≤8 字）" required onHelp={() => void openGuide(false).catch((e: unknown) => Logger.error(String(e), tag))}>
            <ItemEditor label="需" hint={hintOf(content, 'demandHint')} items={form.demandItems} onChanged={() => draft.changed()} />
          </PublishRow>
          <PublishRow label="详情（选填）">
            <InputView
              controller={noteHolder}
              value={form.note}
              hintText="可选，最多 100 字"
              maxLines={3}
              minLines={3}
              maxLength={100}
              showLengthCount={false}
              showBorder
              backgroundColor={0xffffffff}
              onChanged={(text) => {
                setField(form, 'note', text);
              }}
            />
            <p className={styles.warning}>请勿泄露联系方式，否则审核不予通过</p>
            <div className={styles.chips}>
              {quickNotes.map((phrase) => (
                <button key={phrase} type="button" className={`${styles.smallChip} ${form.note.includes(phrase) ? styles.quickOn : ''}`} onClick={() => appendQuickNote(phrase)}>
                  {phrase}
                </button>
              ))}
            </div>
            {form.pictureAreaOpen || form.pictureUrl !== '' ? (
              <FileAddView
                maxCount={1}
                isCrop
                cropRatio={1}
                maxWidth={1080}
                maxHeight={1080}
                quality={85}
                imageUrls={form.pictures}
                uploadFile={(path) => FileController.uploadFileToServer(path)}
                onChanged={onPictures}
              />
            ) : (
              <button
                type="button"
                className={styles.link}
                onClick={() => {
                  // The picture area also opens by itself when the form already has a picture
                  // address, as an earlier card may bring one.
                  setField(form, 'pictureAreaOpen', true);
                  draft.changed();
                }}
              >
                <IconText icon={publishGlyphs.addPhoto} size={18} color={0xff8b4513} />
                添加图片（推荐）
              </button>
            )}
          </PublishRow>
        </PublishCard>

        <PublishCard title="怎么联系">
          <PublishRow label="联系方式" required>
            <InputView
              key={`input_手机号 / 微信号_${form.contact}`}
              value={form.contact}
              hintText="手机号 / 微信号"
              allowPattern={contactPattern}
              showBorder
              backgroundColor={0xffffffff}
              onChanged={(text) => {
                // The input's key contains the contact, so a redraw after typing mounts a new
                // input with the stored text. Asking for a redraw on each keystroke would
                // therefore replace the field under the user's hands.
                setField(form, 'contact', text);
              }}
            />
          </PublishRow>
          <PublishRow label="有效期" required>
            <div className={styles.chips}>
              {validChoices.map(([label, choice]) => (
                <PublishChip
                  key={label}
                  text={label}
                  selected={form.validChoice === choice}
                  onTap={() => {
                    // Choosing 自定义 stores -1 and brings up the day field; the other two chips
                    // store the number of days itself.
                    setField(form, 'validChoice', choice);
                    draft.changed();
                  }}
                />
              ))}
              {form.validChoice === -1 && (
                <span className={styles.days}>
                  <span className={styles.daysField}>
                    <InputView
                      key={`input_1-365_${form.customDays}`}
                      value={form.customDays}
                      hintText="1-365"
                      allowPattern="[0-9]"
                      inputMode="numeric"
                      showBorder
                      backgroundColor={0xffffffff}
                      onChanged={(text) => {
                        // Held as text and not limited here beyond digits, so 0 or 366 can be
                        // typed; the range 1 to 365 is enforced on sending. The key depends on the
                        // value, so this too must not redraw while typing.
                        setField(form, 'customDays', text);
                      }}
                    />
                  </span>
                  天
                </span>
              )}
            </div>
          </PublishRow>
        </PublishCard>

        <PublishCard>
          <button type="button" className={styles.link} onClick={openRules}>
            查看完整街坊规矩与违规说明
          </button>
          <button
            type="button"
            role="checkbox"
            aria-checked={form.agreed}
            className={styles.tick}
            onClick={() => {
              // The tick is required for sending, but a missing one is reported only after the
              // other faults have been cleared.
              setField(form, 'agreed', !form.agreed);
              draft.changed();
            }}
          >
            <span className={`${styles.box} ${form.agreed ? styles.boxOn : ''}`}>{form.agreed && <IconText icon={publishGlyphs.check} size={16} color={0xffffffff} />}</span>
            本人已阅读并同意遵守上述约定
          </button>
        </PublishCard>
      </div>
    </AppView>
  );
}
