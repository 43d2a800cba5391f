/*
 * Drives the announcements screen from request to drawn card, with doubles for the backend, the
 * network, the window, the HTML view and link opening. A test typically sets routes or queued
 * answers, renders under a session, opens a card by its English title and reads the screen or what
 * reached the doubles. Stored answers outlive a rendered screen, so they are cleared before each
 * test. Separate groups cover failures and stored copies, a change of session during a reload, and
 * the date wording on its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { htmlViewDouble, linkingDouble, networkDouble, windowSizeDouble } from '@test/doubles';
import { testSession } from '@test/session';
import { clearKeptAnswers, pullDown, renderWithSession } from '@test/readScreens';
import type { AuthContextValue } from '@/session/AuthContext';

import { AnnouncementsScreen } from './AnnouncementsScreen';
import { announcementDate } from './announcements';

const ENDPOINT = '/api/employee/announcements.php';

const ramadan = {
  announcement_id: 31,
  title_en: 'Ramadan working hours',
  title_ar: 'ساعات العمل في رمضان',
  body_en:
    '<h3>Hours</h3><p>Offices open <b>09:00 to 15:00</b>. <a href="https://hr.example/ramadan">Details</a></p>',
  body_ar: '<p>تفتح المكاتب <b>من 9 إلى 3</b>.</p>',
  publish_date: '2026-12-01 08:00:00',
  announcement_type: 'Circular',
  attachment_count: 2,
};
/**
 * Differs from `ramadan` where the screen has to fall back: a text id, no Arabic body, no type, no
 * attachments and a date without a time.
 */
const fireDrill = {
  announcement_id: 'A-32',
  title_en: 'Fire drill on Thursday',
  title_ar: 'تمرين إخلاء يوم الخميس',
  body_en: '<p>Assemble at point C.</p>',
  body_ar: '',
  publish_date: '2026-12-03',
  announcement_type: '',
  attachment_count: 0,
};

function answer(announcements: unknown[], extra: Record<string, unknown> = {}) {
  return { body: { success: true, announcements, ...extra } };
}

const show = (session?: AuthContextValue) => renderWithSession(AnnouncementsScreen, session);

/**
 * The English title is the card's accessible name, so a card that an answer renames has to be
 * looked up by its new title.
 */
const cardOf = (title: string) => screen.getByRole('button', { name: title });

// Most tests share one token, so an answer left by an earlier test could otherwise show up in the
// offline cases.
beforeEach(clearKeptAnswers);

describe('AnnouncementsScreen', () => {
  it('loads with the session token and draws the summary, cards and closing note', async () => {
    backend.route('GET', ENDPOINT, answer([ramadan, fireDrill]));
    show();
    expect(screen.getByText('Loading announcements...')).toBeOnTheScreen();
    expect(await screen.findByText('Ramadan working hours')).toBeOnTheScreen();

    const [request] = backend.requests(ENDPOINT);
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.headers.accept).toBe('application/json');
    // The token travels in the header; nothing about the session goes into the query.
    expect(request.query).toEqual({});

    expect(screen.getByTestId('announcement-count')).toHaveTextContent('2');
    expect(screen.getByText('Published announcements')).toBeOnTheScreen();
    expect(screen.getByText('Latest Updates')).toBeOnTheScreen();
    const first = within(cardOf('Ramadan working hours'));
    expect(first.getByText('ساعات العمل في رمضان')).toBeOnTheScreen();
    expect(first.getByText('01 Dec 2026')).toBeOnTheScreen();
    expect(first.getByText('Circular')).toBeOnTheScreen();
    expect(within(cardOf('Fire drill on Thursday')).getByText('Announcement')).toBeOnTheScreen();
    expect(within(cardOf('Fire drill on Thursday')).getByText('03 Dec 2026')).toBeOnTheScreen();
    expect(screen.getByText('Company communication')).toBeOnTheScreen();
    expect(htmlViewDouble.views()).toHaveLength(0);
  });

  it('one announcement reads "Published announcement"; none shows the empty card', async () => {
    backend.queue('GET', ENDPOINT, answer([fireDrill]), answer([]));
    show();
    expect(await screen.findByText('Published announcement')).toBeOnTheScreen();
    await pullDown();
    expect(await screen.findByText('No announcements')).toBeOnTheScreen();
    expect(
      screen.getByText('There are no published company announcements at this time.'),
    ).toBeOnTheScreen();
  });

  // Numeric text counts like a number, so '3' gives 3. Zero, negative and unreadable values hide
  // both badge and panel; 1 takes the singular.
  it.each([
    [1, '1', '1 attachment'],
    ['3', '3', '3 attachments'],
    [0, null, null],
    [-2, null, null],
    ['x', null, null],
    [null, null, null],
  ])(
    'an attachment_count of %p shows the badge %p and the panel %p',
    async (count, badge, panel) => {
      backend.route('GET', ENDPOINT, answer([{ ...ramadan, attachment_count: count }]));
      show();
      // The panel is part of the open card, so without this press its absence would prove nothing.
      fireEvent.press(await screen.findByRole('button', { name: 'Ramadan working hours' }));
      const badges = screen.queryAllByTestId('attachment-badge');
      if (badge === null) expect(badges).toHaveLength(0);
      else expect(within(badges[0]).getByText(badge)).toBeOnTheScreen();
      if (panel === null) {
        // Matches a text that ends in the word, so a stray '-2 attachments' would be caught. The
        // sentence about stored files ends otherwise and needs its own query.
        expect(screen.queryByText(/attachments? *$/)).toBeNull();
        expect(
          screen.queryByText('Attachment files remain securely stored in the ZELTO ERP.'),
        ).toBeNull();
      } else {
        expect(screen.getByText(panel)).toBeOnTheScreen();
        expect(
          screen.getByText('Attachment files remain securely stored in the ZELTO ERP.'),
        ).toBeOnTheScreen();
      }
    },
  );

  it('expands one card at a time, and the open card stays open through a pull-down', async () => {
    // The second answer swaps the order and renames the drill but keeps the id A-32, so a card
    // held open by position or title would fail here.
    backend.queue(
      'GET',
      ENDPOINT,
      answer([ramadan, fireDrill]),
      answer([{ ...fireDrill, title_en: 'Fire drill moved' }, ramadan]),
      answer([fireDrill]),
    );
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ramadan working hours' }));
    expect(cardOf('Ramadan working hours')).toBeExpanded();
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByText('العربية')).toBeOnTheScreen();
    expect(screen.getByText(/Offices open 09:00 to 15:00/)).toBeOnTheScreen();

    fireEvent.press(cardOf('Fire drill on Thursday'));
    expect(cardOf('Fire drill on Thursday')).toBeExpanded();
    expect(cardOf('Ramadan working hours')).not.toBeExpanded();
    // One panel holds both languages, so a count of 1 means one open card.
    expect(screen.getAllByTestId('announcement-body')).toHaveLength(1);

    await pullDown();
    expect(await screen.findByRole('button', { name: 'Fire drill moved' })).toBeExpanded();

    fireEvent.press(cardOf('Fire drill moved'));
    expect(screen.queryAllByTestId('announcement-body')).toHaveLength(0);
  });

  it('hands each body over with its styles; empty bodies as an empty paragraph; Arabic right to left', async () => {
    backend.route('GET', ENDPOINT, answer([fireDrill]));
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Fire drill on Thursday' }));
    // The views are taken in the order they are drawn, English before Arabic.
    const [english, arabic] = htmlViewDouble.views();
    expect(english.html).toBe('<p>Assemble at point C.</p>');
    expect(english.baseStyle).toEqual({ color: '#44556c', fontSize: 13, lineHeight: 21 });
    // Paragraphs repeat the colour and sizes of the base style, so the two must change together:
    // 21 in both for English, 23 in both for Arabic.
    expect(english.tagsStyles?.p).toEqual({
      marginTop: 0,
      marginBottom: 9,
      color: '#44556c',
      fontSize: 13,
      lineHeight: 21,
    });
    expect(english.tagsStyles?.b).toEqual({ color: '#0b1f3a', fontWeight: '700' });
    // `fireDrill` has '' as its Arabic body; the view gets an empty paragraph in its place.
    expect(arabic.html).toBe('<p></p>');
    expect(arabic.baseStyle).toMatchObject({
      lineHeight: 23,
      textAlign: 'right',
      direction: 'rtl',
    });
    expect(arabic.tagsStyles?.p).toMatchObject({ lineHeight: 23, textAlign: 'right' });
    expect(arabic.tagsStyles?.h2).toEqual({ color: '#0b1f3a', textAlign: 'right' });
    expect(screen.getByText('العربية')).toHaveStyle({
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    expect(screen.getByText('تمرين إخلاء يوم الخميس')).toHaveStyle({
      textAlign: 'right',
      writingDirection: 'rtl',
    });
  });

  // The width is the window's less 74, with 220 as the floor: 390 gives 316, 294 gives exactly
  // 220, and 280 would give 206 and is raised.
  it.each([
    [280, 220],
    [294, 220],
    [390, 316],
  ])('a window %p wide lays the bodies out %p wide', async (width, content) => {
    windowSizeDouble.set({ width });
    backend.route('GET', ENDPOINT, answer([ramadan]));
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ramadan working hours' }));
    expect(htmlViewDouble.views().map((v) => v.width)).toEqual([content, content]);
  });

  it('lays the bodies out again when the window width changes', async () => {
    backend.route('GET', ENDPOINT, answer([ramadan]));
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ramadan working hours' }));
    // Changed while the card is open, so the views on show must follow: 800 less 74 is 726.
    act(() => windowSizeDouble.set({ width: 800 }));
    expect(htmlViewDouble.views().map((v) => v.width)).toEqual([726, 726]);
  });

  // A link opens when, once trimmed, it starts with http, https, mailto or tel, in capitals or
  // not; a web link also needs a host right after its two slashes. The scheme is judged at the
  // start, so one named further along in a script link does not count. What opens keeps its letter
  // case and loses just the outer spaces, while the rows with a tab or line break inside open
  // nothing.
  it.each([
    ['https://hr.example/ramadan', 'https://hr.example/ramadan'],
    ['HTTP://hr.example/a', 'HTTP://hr.example/a'],
    ['mailto:hr@zelto.example', 'mailto:hr@zelto.example'],
    ['tel:+966500000001', 'tel:+966500000001'],
    ['  https://hr.example/padded ', 'https://hr.example/padded'],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)//https://example.com', null],
    ['javascript:alert(1)//mailto:a@b.example', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['https:\n//x', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/secrets.db', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative/page', null],
    ['hr.example/page', null],
    ['https://', null],
    ['https:///ramadan', null],
    ['', null],
  ])('a link to %p opens %p', async (href, opened) => {
    backend.route('GET', ENDPOINT, answer([ramadan]));
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ramadan working hours' }));
    // The async `act` lets the work started by the press settle before the opened links are read.
    await act(async () => htmlViewDouble.pressLink(href));
    expect(linkingDouble.opened()).toEqual(opened === null ? [] : [opened]);
  });

  it('a link the system cannot open shows nothing and does not throw', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    linkingDouble.fail(new Error('No app can open it'));
    backend.route('GET', ENDPOINT, answer([ramadan]));
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ramadan working hours' }));
    await act(async () => htmlViewDouble.pressLink('https://hr.example/ramadan'));
    expect(screen.getByText('Ramadan working hours')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('AnnouncementsScreen failures', () => {
  // The backend's own message wins where there is one. Otherwise the text names the HTTP status,
  // even 200: a `success` of 1 is refused because this screen wants true itself.
  it.each([
    [
      'a refusal with a message',
      { status: 403, body: { success: false, message: 'Not for you' } },
      'Not for you',
    ],
    [
      'a server error without one',
      { status: 503, body: { success: false } },
      'Unable to load announcements (HTTP 503).',
    ],
    [
      'a proxy page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Unable to load announcements (HTTP 502).',
    ],
    [
      'success 1',
      { body: { success: 1, announcements: [ramadan] } },
      'Unable to load announcements (HTTP 200).',
    ],
  ])('%s shows its text in the error box', async (_case, reply, text) => {
    backend.route('GET', ENDPOINT, reply);
    show();
    expect(await screen.findByText('Unable to load announcements')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Ramadan working hours')).toBeNull();
  });

  // An answer refused online is still stored, and it is judged again when read back. Hence the
  // text with HTTP 200 after going offline, and not the one for having nothing stored.
  it.each([
    ['missing', { announcements: [ramadan] }],
    ['1', { success: 1, announcements: [ramadan] }],
    ['"yes"', { success: 'yes', announcements: [ramadan] }],
  ])('a stored copy whose success is %s fails offline as HTTP 200', async (_case, body) => {
    backend.route('GET', ENDPOINT, { body });
    show();
    expect(await screen.findByText('Unable to load announcements (HTTP 200).')).toBeOnTheScreen();
    networkDouble.offline();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Unable to load announcements (HTTP 200).')).toBeOnTheScreen();
    // Still one request, so the retry was answered from the store.
    expect(backend.requests(ENDPOINT)).toHaveLength(1);
  });

  it('offline, the stored answer shows like a fresh one; with nothing stored, the safe load text', async () => {
    backend.route('GET', ENDPOINT, answer([ramadan]));
    show();
    await screen.findByText('Ramadan working hours');
    networkDouble.offline();
    await pullDown();
    expect(screen.getByText('Ramadan working hours')).toBeOnTheScreen();
    expect(backend.requests(ENDPOINT)).toHaveLength(1);

    // With the store emptied under a screen that shows a list, the next pull-down fails and the
    // list gives way to the error.
    await clearKeptAnswers();
    await pullDown();
    expect(
      await screen.findByText(
        'Unable to load right now. Please check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Ramadan working hours')).toBeNull();
  });

  it('without a session token says the session has expired and sends nothing', async () => {
    show(testSession({ token: null, isAuthenticated: false, isReady: false }));
    expect(
      await screen.findByText('Your session has expired. Please log in again.'),
    ).toBeOnTheScreen();
    // With no request sent, the text above comes from the app itself and not from a refusal by the
    // backend.
    expect(backend.requests(ENDPOINT)).toHaveLength(0);
  });

  it('skips entries that are not objects and reads non-text fields as empty', async () => {
    // Four of the six entries go: null, 7, 'x' and the array, though it holds a good announcement.
    // That leaves the count of 2 below.
    backend.route(
      'GET',
      ENDPOINT,
      answer([
        null,
        7,
        'x',
        [ramadan],
        { announcement_id: 1, title_en: 9, announcement_type: {}, publish_date: 5 },
        fireDrill,
      ]),
    );
    show();
    expect(await screen.findByText('Fire drill on Thursday')).toBeOnTheScreen();
    expect(screen.getByTestId('announcement-count')).toHaveTextContent('2');
    // The title 9 and the type {} read as empty, so 'Announcement' stands in for both, and the
    // date 5 reads 'Not available'.
    const untitled = within(screen.getAllByRole('button', { name: 'Announcement' })[0]);
    expect(untitled.getByText('Not available')).toBeOnTheScreen();
    expect(untitled.getByText('Announcement')).toBeOnTheScreen();
  });
});

describe('AnnouncementsScreen across sessions', () => {
  it('a token change drops the list and the open card, and a late answer of the first changes nothing', async () => {
    backend.route('GET', ENDPOINT, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? answer([ramadan])
        : answer([{ ...ramadan, title_en: 'Second employee news' }]),
    );
    const view = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Ramadan working hours' }));
    expect(screen.getByTestId('announcement-body')).toBeOnTheScreen();

    // The delays reverse the order of arrival: the first session's reload takes 150 ms and the
    // second session's load 50, so the old answer comes last.
    backend.route('GET', ENDPOINT, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? { delayMs: 150, ...answer([ramadan]) }
        : { delayMs: 50, ...answer([{ ...ramadan, title_en: 'Second employee news' }]) },
    );
    // The reload has to be under way before the switch, or there would be no late answer to
    // ignore.
    await pullDown();
    view.switchTo(testSession({ token: 'second-token' }));
    expect(screen.queryByText('Ramadan working hours')).toBeNull();
    expect(await screen.findByText('Second employee news')).toBeOnTheScreen();
    // Same id, but the open card belonged to the first session.
    expect(screen.queryByTestId('announcement-body')).toBeNull();
    // Longer than the 150 ms of the late answer, so that answer has had time to arrive by the
    // check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('Ramadan working hours')).toBeNull();
  });
});

// The calendar date is taken as written and the time dropped, so 23:30 does not slip into the next
// day. 31 February is no real date and comes back unchanged, as does 'soon'; an empty value gets
// words of its own.
test.each([
  ['2026-12-01', '01 Dec 2026'],
  ['2026-12-01 23:30:00', '01 Dec 2026'],
  ['2026-12-01T23:30:00', '01 Dec 2026'],
  ['2026-02-31', '2026-02-31'],
  ['soon', 'soon'],
  ['', 'Not available'],
])('the date %p reads %p', (value, text) => {
  expect(announcementDate(value)).toBe(text);
});
