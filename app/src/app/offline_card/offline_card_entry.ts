import type { OfflineCardEntry } from '../../shared_files/widget/network_aware_widget';

/**
 * The no-internet dialog's way to the card kept on the phone, page code up. The dialog is part of
 * the first screen, so even the look for a kept card loads when the dialog first asks (from the
 * app's kept files when offline); a look that cannot load finds no card.
 */
export const offlineCardEntry: OfflineCardEntry = {
  isSaved: async () => {
    try {
      const { readSavedCard } = await import('./saved_card');
      const saved = (await readSavedCard()) !== null;
      // While the owner reads the dialog, the card's screen gets ready, so that a press draws it at once.
      if (saved) void import('./open_offline_card').then(({ prepareOfflineCard }) => prepareOfflineCard());
      return saved;
    } catch {
      return false;
    }
  },
  open: async (navigator) => {
    const { openOfflineCard } = await import('./open_offline_card');
    await openOfflineCard(navigator, 'page');
  },
};
