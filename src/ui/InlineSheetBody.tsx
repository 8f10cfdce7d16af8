import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdDialogFocus, setDialogReachable } from '../platform/dialogFocus';

import { widthScale } from './scale';
import { colors } from './theme';

// The sheet's own views, for the content InlineSheet hands them to.
export { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';

type Props = {
  isOpen: boolean;
  onClosed: () => void;
  height: number;
  /** The dialog's name for screen readers, its heading. */
  label: string;
  /** Takes the focus when the sheet closes, instead of the control that opened it. */
  focusOnClose?: () => void;
  children: ReactNode;
};

/** The sheet itself; InlineSheet loads this module at the first opening. */
export default function InlineSheetBody({ isOpen, onClosed, height, label, focusOnClose, children }: Props) {
  const sheet = useRef<BottomSheet>(null);
  const scope = useRef<View>(null);
  const dialog = useRef<View>(null);
  const snapPoints = useMemo(() => [height], [height]);
  const openRef = useRef(false);
  const releaseFocus = useRef<(() => void) | null>(null);
  const latestFocusOnClose = useRef(focusOnClose);
  useLayoutEffect(() => {
    latestFocusOnClose.current = focusOnClose;
  });

  useEffect(() => {
    openRef.current = isOpen || openRef.current;
    if (isOpen) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [isOpen]);

  // Open, the sheet is a modal dialog: Escape closes it as a tap on its backdrop does.
  useEffect(() => {
    setDialogReachable(scope.current, isOpen);
    if (!isOpen) return;
    const release = holdDialogFocus(scope.current, dialog.current, {
      onEscape: () => sheet.current?.close(),
      // Without a host's choice, the focus goes back to the control that opened the sheet.
      focusOnRelease: latestFocusOnClose.current ? () => latestFocusOnClose.current?.() : undefined,
    });
    releaseFocus.current = release;
    return () => {
      releaseFocus.current = null;
      release();
    };
  }, [isOpen]);

  const handleClose = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    // What is behind is reachable again before the host acts on the close (and focuses something there).
    releaseFocus.current?.();
    releaseFocus.current = null;
    onClosed();
  }, [onClosed]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel="Close"
        accessibilityHint="Closes the sheet"
      />
    ),
    [],
  );

  return (
    <View ref={scope} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        // Mounted open, it slides in by itself.
        index={isOpen ? 0 : -1}
        snapPoints={snapPoints}
        // Otherwise the content's height becomes the first snap point.
        enableDynamicSizing={false}
        enablePanDownToClose
        // The dialog inside names the sheet; the library's own "adjustable" role would wrap the rows in a slider.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        onClose={handleClose}
        backdropComponent={renderBackdrop}
        handleComponent={null}
        backgroundComponent={SheetBackground}
      >
        <View ref={dialog} role="dialog" aria-modal aria-label={label} style={styles.dialog}>
          {children}
        </View>
      </BottomSheet>
    </View>
  );
}

// The library's own background calls itself "adjustable" (a slider on the web) with no value.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

const styles = StyleSheet.create({
  dialog: { flex: 1 },
  background: {
    backgroundColor: colors.white,
    borderTopLeftRadius: widthScale(10),
    borderTopRightRadius: widthScale(10),
  },
});
