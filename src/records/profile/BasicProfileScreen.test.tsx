/*
 * Renders the one-column profile screen in a test session, with doubles for the backend, the
 * network state and the alerts. The first tests read the drawn tree: row order, full width, and
 * the look and place of Back. The rest open the phone form, save, and compare the alert and the
 * recorded requests with the routed reply. A reply has to be routed before the save is pressed,
 * because the press starts the request.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { backend, type Reply } from '@test/backend';
import { alertDouble, networkDouble } from '@test/doubles';
import { eventually, openScreen, UPDATE_PROFILE } from '@test/screenKit';
import { testSession } from '@test/session';

import { BasicProfileScreen } from './BasicProfileScreen';

jest.setTimeout(20000);

/**
 * Has no personal_email, and email repeats official_email; the Personal email row is expected to
 * show the dash rather than the office address. There is no status field either, and the badge is
 * expected to read INACTIVE.
 */
const OMAR = {
  empid: 'E2001',
  name: 'Omar Nasser',
  job_title: 'Site Technician',
  company: 'ZELTO',
  department: 'Operations',
  email: 'o.nasser@zelto.example',
  official_email: 'o.nasser@zelto.example',
  phone_number: '0502222222',
  home_phone: '+20 100 555 0102',
};

/**
 * The overrides are spread last, so a test can replace the employee as well as add a session
 * function such as refreshProfile.
 */
function open(overrides: Parameters<typeof testSession>[0] = {}) {
  return openScreen('profilek', BasicProfileScreen, testSession({ employee: OMAR, ...overrides }));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('basic profile screen', () => {
  it('lists the details in one column in its own order', () => {
    open();
    expect(screen.getByText('Employee profile')).toBeOnTheScreen();
    expect(screen.getByText('INACTIVE')).toBeOnTheScreen();
    // Rows come back in tree order, so stripping the prefix from their test IDs gives the labels
    // in the order drawn.
    const labels = screen
      .getAllByTestId(/^row-/)
      .map((row) => row.props.testID.replace('row-', ''));
    expect(labels.slice(0, 5)).toEqual([
      'Employee ID',
      'Company',
      'Position',
      'Department',
      'Supervisor',
    ]);
    for (const row of screen.getAllByTestId(/^row-/)) expect(row).toHaveStyle({ width: '100%' });
    expect(within(screen.getByTestId('row-Personal email')).getByText('—')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change profile picture' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change email' })).toBeNull();
  });

  it('draws "Back" as plain text, left of "Logout" on a line that scrolls away', () => {
    open();
    const back = screen.getByRole('button', { name: 'Back' });
    // Hidden elements are included because an icon kept from screen readers would otherwise be
    // missed and the empty list would prove nothing.
    const glyphs = within(back).queryAllByTestId(/^icon-/, { includeHiddenElements: true });
    expect(glyphs.map((glyph) => String(glyph.props.testID))).toEqual([]);
    expect(within(back).getByText('Back')).toBeOnTheScreen();
    const box = StyleSheet.flatten(back.props.style) ?? {};
    // A border counts only when it has a width and a colour other than transparent, so an
    // invisible border still passes as plain text.
    expect((box.borderWidth ?? 0) > 0 && box.borderColor !== 'transparent').toBe(false);
    expect(box.backgroundColor ?? 'transparent').toBe('transparent');
    // Climbs from Back to the nearest ancestor that also holds Logout, which is the line the two
    // share. If there were none, line would end as null and the flexDirection check would fail.
    let line = back.parent;
    while (line && within(line).queryAllByRole('button', { name: 'Logout' }).length === 0) {
      line = line.parent;
    }
    expect(StyleSheet.flatten(line?.props.style)?.flexDirection).toBe('row');
    const controls = within(line as typeof back).getAllByRole('button');
    expect(controls.map((control) => control.props.accessibilityLabel)).toEqual(['Back', 'Logout']);
    // Walks on to the root and notes whether each ancestor is a ScrollView; one is enough to show
    // that the line moves with the content.
    const scrolls: boolean[] = [];
    for (let at = back.parent; at; at = at.parent) scrolls.push(at.type === ScrollView);
    expect(scrolls).toContain(true);
  });

  it('saves offline without asking, and fails like any unanswered request', async () => {
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    // The dropped request stands for a device without a connection: the save must still reach the
    // backend once and then fail for want of an answer.
    backend.route('POST', UPDATE_PROFILE, { drop: true });
    open();
    press('Edit phones');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Unable to save'));
    expect(alertDouble.all().map((a) => a.title)).not.toContain('Internet required');
    expect(backend.requests(UPDATE_PROFILE)).toHaveLength(1);
    // The form stays open after a failed save, so the typed numbers are not lost.
    expect(screen.getByLabelText('Personal mobile')).toBeOnTheScreen();
  });

  // The server's own message wins when there is one; otherwise the HTTP status is named. A success
  // of 1 is a failure even with status 200, because only an exact true counts.
  it.each<[string, Reply, string]>([
    [
      'a refusal with a message',
      { status: 422, body: { success: false, message: 'Number already used.' } },
      'Number already used.',
    ],
    [
      'a refusal without one',
      { status: 409, body: { success: false } },
      'Update failed (HTTP 409).',
    ],
    [
      'success not exactly true',
      { status: 200, body: { success: 1 } },
      'Update failed (HTTP 200).',
    ],
    [
      'an answer that is not JSON',
      { status: 502, body: 'Bad gateway' },
      'Invalid server response (HTTP 502).',
    ],
    [
      'no answer',
      { drop: true },
      'No answer from the server. Please check your connection and try again.',
    ],
  ])('says why a save failed: %s', async (_case, reply, text) => {
    backend.route('POST', UPDATE_PROFILE, reply);
    open();
    press('Edit phones');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Unable to save'));
    expect(alertDouble.last()?.message).toBe(text);
  });

  it('saves like the profile screen, whatever the refresh gives', async () => {
    backend.route('POST', UPDATE_PROFILE, { body: { success: true, sync_status: 'PENDING' } });
    // The refresh after the save rejects here, yet the save must still be reported as Saved.
    open({ refreshProfile: jest.fn(() => Promise.reject(new Error('down'))) });
    press('Edit phones');
    fireEvent.changeText(screen.getByLabelText('Personal mobile'), ' 0503333333 ');
    press('Save changes');
    await eventually(() => expect(alertDouble.last()?.title).toBe('Saved'));
    // Both numbers go out although only one was edited, and the blanks around ' 0503333333 ' are
    // trimmed away.
    expect(backend.bodies(UPDATE_PROFILE)).toEqual([
      { home_phone: '+20 100 555 0102', phone_number: '0503333333' },
    ]);
    expect(screen.getByText('Contact details saved. ERP synchronization pending.')).toBeTruthy();
  });
});
