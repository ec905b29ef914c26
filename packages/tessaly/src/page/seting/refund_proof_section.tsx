/*
 * Renders one evidence section of the refund form: label, optional example tile, upload grid and
 * instructions. The grid passes files to the given upload function and reports its items after a
 * change. Those items are reduced to the uploaded ones and handed to the parent as one
 * comma-joined string, so the parent never handles the grid's own item type.
 */
import type { ReactNode } from 'react';
import { FileAddView, FileSource, showDialogLayer, type ImageItem } from 'corvel';
import { appAssetUrl } from '../common/app_assets';
import styles from './underage_refund.module.css';

/**
 * "picture" shows the sample image and opens it larger on a tap, "strip" shows only the caption
 * strip, and "none" leaves the tile out.
 */
export type ExampleTile = 'picture' | 'strip' | 'none';

export interface RefundProofSectionProps {
  label: string;
  maxCount: 5 | 10;
  example: ExampleTile;
  hint: string;
  /** Shown before the hint (the template link). */
  hintLead?: ReactNode;
  /**
   * Called by the grid with a file's path; the null in the result type leaves room for an upload
   * that yields no address.
   */
  upload: (path: string) => Promise<string | null>;
  /** The uploaded addresses in grid order, joined by ",". */
  onChanged: (urls: string) => void;
}

const examplePicture = 'assets/images/id_card_example.png';

/** The uploaded addresses of a grid, in its order. */
export const uploadedUrlsOf = (items: readonly ImageItem[]): string =>
  items
    .filter((item) => item.source === FileSource.network)
    .map((item) => item.path)
    .join(',');

/**
 * The caption strip is shared by both forms of the tile, and only the form with a picture reacts
 * to taps.
 */
function ExampleTileView({ withPicture }: { withPicture: boolean }): ReactNode {
  const strip = (
    <span className={styles.exampleStrip}>
      示例图
      <img src={appAssetUrl('assets/icons/zoom_icon.png')} alt="" width={12} height={12} />
    </span>
  );
  // Without a picture there is nothing to enlarge, so the tile is a plain div and not a button,
  // which also keeps it out of the keyboard order.
  if (!withPicture) return <div className={styles.exampleTile}>{strip}</div>;
  const open = () => void showDialogLayer({ type: 1, child: <img className={styles.examplePicture} src={appAssetUrl(examplePicture)} alt="示例图" /> });
  return (
    <button type="button" className={styles.exampleTile} onClick={open} aria-label="查看示例图">
      <img className={styles.exampleImage} src={appAssetUrl(examplePicture)} alt="" />
      {strip}
    </button>
  );
}

/** One kind of evidence: its label, an example, the grid whose uploads write the field, and what to send. */
export function RefundProofSection({ label, maxCount, example, hint, hintLead, upload, onChanged }: RefundProofSectionProps): ReactNode {
  // The reported string replaces the field's whole value and is not appended to it. With a network
  // item "a", a local item "b" and a network item "c", the parent receives "a,c"; once no uploaded
  // item is left it receives empty text, which clears the field.
  return (
    <section className={styles.proof} aria-label={label}>
      <div className={styles.proofLabel}>
        {label}
        <span className={styles.required}> *</span>
      </div>
      <div className={styles.proofGrid}>
        {example !== 'none' && <ExampleTileView withPicture={example === 'picture'} />}
        <div className={styles.proofFiles}>
          <FileAddView
            maxCount={maxCount}
            isMultiple
            showCount
            maxWidth={1280}
            maxHeight={1280}
            quality={90}
            uploadFile={upload}
            onChanged={(items) => onChanged(uploadedUrlsOf(items))}
          />
        </div>
      </div>
      <p className={styles.hint}>
        {hintLead}
        {hint}
      </p>
    </section>
  );
}
