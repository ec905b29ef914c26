/*
 * Renders a read-only page from the content prop: one card for each entry streetRulesOf returns,
 * with its title, summary and bulleted lines, then a closing card with what forbiddenOf returns.
 * It keeps no state and loads nothing, so both lists are derived again on each render.
 */
import type { ReactNode } from 'react';
import { AppView, IconText } from 'corvel';
import type { PublishContent } from '../../model/publish_content_default';
import { forbiddenOf, streetRulesOf } from './publish_guide_logic';
import { publishGlyphs } from './publish_glyphs';
import styles from './publish_help_rules_page.module.css';

/** "街坊规矩与违规说明": every street rule in full, then the forbidden kinds of help. */
export function PublishHelpRulesPage({ content }: { content: PublishContent }): ReactNode {
  // Positions can serve as keys because the rows hold no state. With no rules, the 违规说明 card still
  // appears.
  return (
    <AppView title="街坊规矩与违规说明" titleSize={18} elevation={1} backgroundColor={0xfff5e6c8}>
      <div className={styles.page}>
        {streetRulesOf(content).map((rule, i) => (
          <section key={i} className={styles.card}>
            <h2 className={styles.title}>{rule.title}</h2>
            <p className={styles.summary}>{rule.summary}</p>
            {rule.lines.map((line, j) => (
              <p key={j} className={styles.line}>{`• ${line}`}</p>
            ))}
          </section>
        ))}
        <section className={styles.card}>
          <h2 className={styles.plainTitle}>违规说明</h2>
          {forbiddenOf(content).map((line, i) => (
            <p key={i} className={styles.forbidden}>
              <IconText icon={publishGlyphs.block} size={18} color={0xffb54434} />
              <span>{line}</span>
            </p>
          ))}
        </section>
      </div>
    </AppView>
  );
}
