import { ChatUIKitSettings, CornerRadius } from '../universal/chat_uikit_settings';

// `medium` is below `small`: kept as the kit has always drawn it.
const radii: Record<CornerRadius, number> = {
  [CornerRadius.small]: 4.5,
  [CornerRadius.medium]: 4.0,
  [CornerRadius.large]: 18.0,
};

export const CornerRadiusHelper = {
  radiusOf(kind: CornerRadius): number {
    return radii[kind];
  },
  searchBarRadius(): number {
    return radii[ChatUIKitSettings.searchBarRadius];
  },
  inputBarRadius(): number {
    return radii[ChatUIKitSettings.inputBarRadius];
  },
};
