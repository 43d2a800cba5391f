// Every sheet, dialog and picker draws through this one piece: while the app
// is locked it is neither drawn nor reachable, and it returns on unlock.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useAppLocked } from './lockState';

type Props = {
  visible: boolean;
  onRequestClose: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  statusBarTranslucent?: boolean;
  testID?: string;
  children: ReactNode;
};

export function Popup({
  visible,
  onRequestClose,
  animationType = 'fade',
  statusBarTranslucent,
  testID,
  children,
}: Props) {
  const locked = useAppLocked();
  return (
    <Modal
      visible={visible && !locked}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent={statusBarTranslucent}
      testID={testID}
    >
      {children}
    </Modal>
  );
}
