// The phone edit shared by both profile screens: the form's texts, the save and its notice.
import { useAuth } from '@/session/AuthContext';
import { requireOnline } from '@/store/offlineCache';
import { showAlert, useSessionState, useSingleFlight } from '@/ui';

import { updatePhones } from './profileApi';
import { isPhoneNumber, phoneFormTexts } from './profileFields';

export const SAVE_FAILED = 'Unable to complete this action right now. Please try again.';

type Options = {
  /** Refuse to save offline with "Internet required". */
  checkOnline: boolean;
  /** The "Unable to save" alert's text for a failed save. */
  failureText: (failure: unknown) => string;
};

export function usePhoneEdit({ checkOnline, failureText }: Options) {
  const { token, employee, refreshProfile } = useAuth();
  const [open, setOpen] = useSessionState(token, false);
  const [personal, setPersonal] = useSessionState(token, '');
  const [home, setHome] = useSessionState(token, '');
  const [notice, setNotice] = useSessionState(token, '');
  const save = useSingleFlight();

  const startEditing = () => {
    const texts = phoneFormTexts(employee);
    setPersonal(texts.personal);
    setHome(texts.home);
    setNotice('');
    setOpen(true);
  };

  const cancel = () => {
    if (!save.isRunning()) setOpen(false);
  };

  const savePhones = () =>
    save.run(async () => {
      if (!token) return;
      if (checkOnline && !(await requireOnline())) {
        showAlert('Internet required', 'Connect to the internet to update your contact details.');
        return;
      }
      const phone_number = personal.trim();
      const home_phone = home.trim();
      if (!isPhoneNumber(phone_number) || !isPhoneNumber(home_phone)) {
        showAlert(
          'Invalid phone number',
          'Enter both numbers using 5–50 digits or permitted phone characters.',
        );
        return;
      }
      let answer: Record<string, unknown>;
      try {
        answer = await updatePhones(token, { home_phone, phone_number });
      } catch (failure) {
        showAlert('Unable to save', failureText(failure));
        return;
      }
      // Accepted is saved, whatever the refresh gives; a 401 in it ends the session.
      try {
        await refreshProfile();
      } catch {
        // The rows keep the profile held before.
      }
      setOpen(false);
      setNotice(
        answer.sync_status === 'PENDING'
          ? 'Contact details saved. ERP synchronization pending.'
          : 'Contact details saved.',
      );
      showAlert('Saved', 'Your contact details have been updated.');
    });

  return {
    open,
    saving: save.running,
    personal,
    home,
    notice,
    setPersonal,
    setHome,
    startEditing,
    cancel,
    savePhones,
  };
}

export type PhoneEdit = ReturnType<typeof usePhoneEdit>;
