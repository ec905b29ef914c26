import type { ReactNode } from 'react';
import type { GoodsModel } from '../../model/goods_model';
import { PlaceholderPage } from '../common/placeholder_page';

export interface PublishHelpPageProps {
  /** Run after a card has been published. */
  onPublished?: () => void;
  /** A card whose fields fill the form. */
  prefill?: GoodsModel;
}

/** Publishing a help card. */
export function PublishHelpPage(_props: PublishHelpPageProps): ReactNode {
  return <PlaceholderPage title="发布互助" />;
}
