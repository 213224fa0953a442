/*
 * Renders the whole navigator with the app's pages and checks what the answer page hands back to
 * whoever opened it. The setup signs in the asker and stores the user before rendering, as
 * adoption is offered to that user only. Each test opens answer 211 by its route, keeps the
 * promise of that navigation, and compares its value after going back.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '../../../app/app-pages';
import { setLogSink } from '../../../platform/logger';
import { NavigatorView, router } from '../../../platform/router';
import { StroageService } from '../../../services/stroage-service';
import { setUpServices } from '../../../test/services';
import { withStandIn } from '../../../test/stand-in';
import { REFRESH } from '../shared';

withStandIn();

const LOAD = { timeout: 5000 };

beforeEach(async () => {
  setLogSink(null);
  const { auth } = await setUpServices({}, { appInfo: { the_first_time: false } });
  await auth.login('dev-token-1');
  await StroageService.setMap({ id: 1, name: '张工' });
  render(<NavigatorView initialRoute="/tabbar" pages={AppPages.pages} />);
});

/** The answer page's frame (role queries over the whole shell are slow in jsdom). */
const page = () => document.querySelector<HTMLElement>('[data-page="AnswerDetailPageNoGet"]');
/**
 * Looks the frame up anew on each call, and throws if the page is not open.
 */
const inPage = () => within(page()!);

/** Opens the answer 211 from a question page's road and gives what it closes with. */
async function openAnswer() {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = router.toNamed('/tabbar/questionDetail/answerDetail', { arguments: { id: 211 }, transition: 'none' });
  });
  await waitFor(() => expect(page()?.textContent).toContain('LDO 和 DC-DC 应该怎么选？'), LOAD);
  // Handed over in a record: an async function would wait for a promise it returns.
  return { closed };
}

// The first test has four waits of up to 5 seconds in a row, which is where 20 seconds comes from.
describe('leaving the answer page', { timeout: 20_000 }, () => {
  it('after an adoption it closes with "refresh", so the question under it loads again', async () => {
    const { closed } = await openAnswer();
    // Appears later than the title, since the adoption check is a further request after the load.
    fireEvent.click(await inPage().findByText('采纳', { selector: 'button' }, LOAD));
    // The page and the dialog both have a button with this text, so the search is limited to the
    // dialog.
    const dialog = await waitFor(() => within(document.querySelector<HTMLElement>('[role="alertdialog"]')!).getByText('采纳', { selector: 'button' }), LOAD);
    fireEvent.click(dialog);
    // Going back before the service has accepted would close the page with undefined.
    await inPage().findByText('已采纳', {}, LOAD);
    await act(() => router.maybeBack());
    await expect(closed).resolves.toBe(REFRESH);
  });

  it('without one it closes with nothing', async () => {
    const { closed } = await openAnswer();
    // Waiting for the offer shows that adoption was possible and simply not taken.
    await inPage().findByText('采纳', { selector: 'button' }, LOAD);
    await act(() => router.maybeBack());
    await expect(closed).resolves.toBeUndefined();
  });
});
