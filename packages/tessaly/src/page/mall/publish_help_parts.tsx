import type { ReactNode } from 'react';
import { IconText, InputView } from 'corvel';
import { maxItems } from './publish_help_form';
import { publishGlyphs } from './publish_glyphs';
import styles from './publish_help_page.module.css';

const brown = 0xff8b4513;

/** One card of the form, with its section title. */
export function PublishCard({ title, children }: { title?: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.card}>
      {title && (
        <h2 className={styles.sectionTitle}>
          <span className={styles.sectionBar} />
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

/** A labelled row; `onHelp` adds the guide's help button. */
export function PublishRow({ label, required = false, onHelp, children }: { label: string; required?: boolean; onHelp?: () => void; children: ReactNode }): ReactNode {
  return (
    <div className={styles.row}>
      <div className={styles.rowHead}>
        <span className={styles.rowLabel}>
          {label}
          {required && <span className={styles.required}> *</span>}
        </span>
        {onHelp && (
          <button type="button" className={styles.helpButton} title="查看分类灵感与违规说明" aria-label="查看分类灵感与违规说明" onClick={onHelp}>
            <IconText icon={publishGlyphs.help} size={20} color={brown} />
          </button>
        )}
      </div>
      {children}
    </div>
  );
}

export function PublishChip({ text, selected, onTap, check = false }: { text: string; selected: boolean; onTap: () => void; check?: boolean }): ReactNode {
  return (
    <button type="button" className={`${styles.chip} ${selected ? styles.chipOn : ''}`} aria-pressed={selected} onClick={onTap}>
      {check && selected && <IconText icon={publishGlyphs.check} size={14} color={0xffffffff} />}
      {text}
    </button>
  );
}

interface ItemEditorProps {
  label: string;
  hint: string;
  items: string[];
  /** After adding or removing a row. */
  onChanged: () => void;
}

/**
 * Up to three short items. A field is keyed by its hint and the value it was drawn with, so a redraw after adding,
 * removing or filling builds it afresh; typing changes the item without a redraw, so a composition is never cut.
 */
export function ItemEditor({ label, hint, items, onChanged }: ItemEditorProps): ReactNode {
  return (
    <div className={styles.items} role="group" aria-label={label}>
      {items.map((item, index) => (
        // Rows by position: two empty items share a field key, never a row key.
        <div key={index} className={styles.itemRow}>
          <span className={styles.badge}>{index + 1}</span>
          <div className={styles.itemField}>
            <InputView
              key={`input_${hint}_${item}`}
              value={item}
              hintText={hint}
              maxLength={8}
              showBorder
              backgroundColor={0xffffffff}
              onChanged={(text) => {
                items[index] = text;
              }}
            />
          </div>
          {items.length > 1 && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`删除第 ${index + 1} 项`}
              onClick={() => {
                items.splice(index, 1);
                onChanged();
              }}
            >
              <IconText icon={publishGlyphs.remove} size={20} color={0xffb54434} />
            </button>
          )}
        </div>
      ))}
      {items.length < maxItems && (
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            items.push('');
            onChanged();
          }}
        >
          {`再加一项（${items.length}/3）`}
        </button>
      )}
    </div>
  );
}
