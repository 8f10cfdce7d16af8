import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { widthScale } from './scale';
import { colors } from './theme';

// The sheet's own views, for the content InlineSheet hands them to.
export { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';

type Props = {
  isOpen: boolean;
  onClosed: () => void;
  height: number;
  children: ReactNode;
};

/** The sheet itself; InlineSheet loads this module at the first opening. */
export default function InlineSheetBody({ isOpen, onClosed, height, children }: Props) {
  const sheet = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => [height], [height]);
  const openRef = useRef(false);

  useEffect(() => {
    openRef.current = isOpen || openRef.current;
    if (isOpen) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [isOpen]);

  const handleClose = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    onClosed();
  }, [onClosed]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      // Mounted open, it slides in by itself.
      index={isOpen ? 0 : -1}
      snapPoints={snapPoints}
      // Otherwise the content's height becomes the first snap point.
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={handleClose}
      backdropComponent={renderBackdrop}
      handleComponent={null}
      backgroundStyle={styles.background}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.white,
    borderTopLeftRadius: widthScale(10),
    borderTopRightRadius: widthScale(10),
  },
});
