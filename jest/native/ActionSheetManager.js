// The native side of iOS's action sheet (ActionSheetIOS, which @expo/react-native-action-sheet uses
// there instead of drawing its own): the sheet the system shows, and the user's pick of one entry.
function createActionSheetNative() {
  let shown = null;
  return {
    getConstants: () => ({}),
    showActionSheetWithOptions(options, callback) {
      shown = { options, callback };
    },
    showShareActionSheetWithOptions() {},
    dismissActionSheet() {
      shown = null;
    },

    // ---- the test's side
    /** The entries of the sheet on show, or null. */
    entries: () => (shown ? [...shown.options.options] : null),
    /** The user taps an entry; the system closes the sheet and reports its index. */
    pick(label) {
      const sheet = shown;
      if (!sheet) throw new Error(`no action sheet on show to pick "${label}" from`);
      const index = sheet.options.options.indexOf(label);
      if (index < 0) throw new Error(`the action sheet has no "${label}": ${sheet.options.options}`);
      shown = null;
      sheet.callback(index);
    },
    reset() {
      shown = null;
    },
  };
}

module.exports = { createActionSheetNative };
