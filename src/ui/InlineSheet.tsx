import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { widthScale } from './scale';
import { colors } from './theme';

type Props = {
  isOpen: boolean;
  /** Called whenever the sheet closes (a choice, a swipe, the backdrop), never for a close it did not open for. */
  onClosed: () => void;
  height: number;
  children: ReactNode;
};

/**
 * A white bottom sheet drawn inside its host screen over a dimmed backdrop,
 * of one fixed height, closed by a swipe down or a tap on the backdrop.
 */
export default function InlineSheet({ isOpen, onClosed, height, children }: Props) {
  const sheet = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => [height], [height]);
  const openRef = useRef(false);
  // Mounted at its first opening and kept: a sheet never opened would cost its
  // host's first drawing the sheet, its backdrop and its content.
  const [used, setUsed] = useState(isOpen);
  if (isOpen && !used) setUsed(true);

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

  if (!used) return null;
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
