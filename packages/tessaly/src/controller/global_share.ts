/** Process-wide values shared across features: the signed-in user's nickname, shown as the gift sender. */
export const GlobalShare = {
  sender: '',
};
