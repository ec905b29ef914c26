import { useState, type ReactNode } from 'react';
import { AppView, LoadDataController, LoadDataView } from 'corvel';
import { FaqController } from '../../controller/faq_controller';
import { faqIdOf, isFaqEntry, type FaqEntry } from './faq_entry';
import { QuestionItem } from './question_item';
import styles from './question_list.module.css';

/** Entries asked for per page; the list itself ends at a page of fewer than 20. */
const faqPageSize = 200;

/** All questions of the help centre. */
export function QuestionList(): ReactNode {
  const [list] = useState(() => new LoadDataController<FaqEntry>());
  const loader = async (page: number) => (await FaqController.shared().page(page, faqPageSize)).withCommonList();
  return (
    <AppView title="常见问题" pageName="常见问题">
      <div className={styles.list}>
        <LoadDataView<FaqEntry>
          controller={list}
          loader={loader}
          itemGuard={isFaqEntry}
          itemBuilder={(row) => <QuestionItem key={`${faqIdOf(row.data) ?? row.index}-${String(row.data.likeState)}`} item={row.data} onVoted={() => list.reload()} />}
        />
      </div>
    </AppView>
  );
}
