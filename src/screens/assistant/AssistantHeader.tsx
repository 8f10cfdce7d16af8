import { StyleSheet, TouchableOpacity } from 'react-native';

import BackArrow from '../../ui/BackArrow';
import HeaderBar, { HeaderTitle } from '../../ui/HeaderBar';
import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale } from '../../ui/scale';
import { brandGradient, colors, fontSize } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';

const saveSize = moderateScale(36);
const saveTarget = touchTarget(saveSize, saveSize, 5);

/** The assistant's header: back, the title and the control that saves the chat as a picture. */
export default function AssistantHeader({ onBack, onSave }: { onBack: () => void; onSave: () => void }) {
  return (
    <HeaderBar>
      <BackArrow onPress={onBack} />
      <HeaderTitle />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Save"
        hitSlop={saveTarget.hitSlop}
        onPress={onSave}
        style={saveTarget.style}
      >
        <LinearGradient
          colors={brandGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.save}
        >
          <Icon name="arrow-down" size={fontSize[18]} color={colors.white} />
        </LinearGradient>
      </TouchableOpacity>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  // A white ring keeps the gradient circle apart from the gradient band behind it.
  save: {
    width: saveSize,
    height: saveSize,
    borderRadius: saveSize / 2,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
