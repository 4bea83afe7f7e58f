/*
 * Takes the training session screen through its full cycle: choose a movement, start, count sets,
 * report soreness and notes, save, find the row again after a reload, and delete it. A second test
 * makes reading the owned equipment fail and checks that saving is refused until the read works.
 * Both reach their screens by pushing routes through window.appPage, so after a reload they must
 * wait for that object before navigating. Each test has its own browser context, so saved sessions
 * do not pass from one to the other.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2ePagesDir, newPhoneContext, openAppPage, useServedAppWithPages } from './harness';

const app = useServedAppWithPages();

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(e2ePagesDir, `training-session-${name}.png`) });
/**
 * The locator is resolved at each use, so a variable holding it follows whichever page is on top
 * at that moment, not the page that was there when it was assigned.
 */
const topPage = (page: Page) => page.locator('[data-kestrion-page]:not([hidden])');

async function openTrainingSession(page: Page): Promise<void> {
  await page.evaluate(() => window.appPage.push('/tools/training-session'));
  await topPage(page).getByRole('heading', { name: 'Training Session Intelligence', exact: true }).waitFor();
}

/**
 * Tied to the saved sessions card, so list items elsewhere on the screen do not count as history.
 */
const historyRows = (page: Page) => topPage(page).getByRole('region', { name: 'Saved Sessions', exact: true }).getByRole('listitem');

describe('the training session workflow', () => {
  it('logs a session as a user does, keeps it over a reload, and deletes it', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await openAppPage(context, app.url);
    await openTrainingSession(page);
    const screen = topPage(page);
    await shot(page, 'top');

    await screen.getByRole('combobox', { name: 'Movement / Exercise', exact: true }).click();
    // Searched in the whole document because MUI draws a select's menu in a portal, outside the
    // page element.
    await page.getByRole('option', { name: 'Horizontal Row', exact: true }).click();
    await expect(screen.getByRole('combobox', { name: 'Movement / Exercise', exact: true }).textContent()).resolves.toBe('Horizontal Row');

    await screen.getByRole('button', { name: 'Start Session', exact: true }).click();
    // The start time comes from the running clock, so the pattern checks just its form.
    await expect(screen.getByText(/^Session started \d\d:\d\d\.$/).isVisible()).resolves.toBe(true);
    await screen.getByRole('button', { name: 'Increase Sets', exact: true }).click();
    // One increase gives 4, so the counter starts at 3.
    await expect(screen.getByTestId('counter-Sets').textContent()).resolves.toBe('4');
    await screen.getByTestId('counter-Sets').scrollIntoViewIfNeeded();
    await shot(page, 'tracking');

    const soreness = screen.getByRole('group', { name: 'Post-session soreness', exact: true });
    await soreness.getByRole('button', { name: 'Wrists', exact: true }).click();
    await soreness.getByRole('button', { name: 'Knees', exact: true }).click();
    await screen.getByRole('textbox', { name: 'Session notes', exact: true }).fill('Smooth pulls, slight wrist ache.');
    await screen.getByRole('button', { name: 'Complete Session', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'completion');
    // A double click saves one session; with nothing recorded since, the button waits for a change.
    await screen.getByRole('button', { name: 'Complete Session', exact: true }).dblclick();

    await page.getByText('Training session saved.').waitFor();
    // Had the second click of the double click saved as well, there would be two rows here.
    await expect(historyRows(page).count()).resolves.toBe(1);
    await expect(screen.getByRole('button', { name: 'Complete Session', exact: true }).isDisabled()).resolves.toBe(true);
    // textContent joins the name and the detail line without a space, hence "RowMovement". The
    // test set neither duration nor effort, so 20 min and RPE 5 are the form's own values; the
    // date is matched by its digits so that the test passes on any day.
    await expect(historyRows(page).first().textContent()).resolves.toMatch(/^Horizontal RowMovement Improvement \| 20 min \| RPE 5\/10 \| \d\d\/\d\d\/\d{4}$/);
    await expect(screen.getByText('No active session has been started.').isVisible()).resolves.toBe(true);
    // Saving also clears the form: Wrists was pressed before and is released now.
    await expect(soreness.getByRole('button', { name: 'Wrists', exact: true }).getAttribute('aria-pressed')).resolves.toBe('false');
    await historyRows(page).first().scrollIntoViewIfNeeded();
    await shot(page, 'saved');

    // The log is in the app's own storage: it is still there after a reload.
    await page.reload();
    // The reload threw away the old window object, and pushing a route before the app has set
    // appPage again would fail.
    await page.waitForFunction(() => window.appPage !== undefined);
    await openTrainingSession(page);
    await expect(historyRows(page).count()).resolves.toBe(1);
    await expect(historyRows(page).first().getByText('Horizontal Row').isVisible()).resolves.toBe(true);
    await historyRows(page).first().getByRole('button', { name: 'Delete session', exact: true }).click();
    // Waiting for the empty text lets the deletion finish before the rows are counted.
    await topPage(page).getByText('Completed training sessions will appear here after they are saved.').waitFor();
    await expect(historyRows(page).count()).resolves.toBe(0);
    await shot(page, 'deleted');

    // A second reload shows that the deletion reached the storage and not just the list on screen.
    await page.reload();
    await page.waitForFunction(() => window.appPage !== undefined);
    await openTrainingSession(page);
    await expect(topPage(page).getByText('Completed training sessions will appear here after they are saved.').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('while the saved equipment cannot be read: "-" for its count, and no session is saved on it until it can', async () => {
    const context = await newPhoneContext(app.browser);
    // The storage refuses to read the owned equipment until the test lets it.
    await context.addInitScript(() => {
      // The native method is kept before it is replaced; calling getItem from inside the
      // replacement would recurse without end.
      const read = Storage.prototype.getItem;
      // The flag sits on window so that the test can clear it later from outside. An init script
      // runs again at every navigation, so a reload would switch the refusal back on.
      (window as unknown as { refuseEquipment: boolean }).refuseEquipment = true;
      Storage.prototype.getItem = function (key: string) {
        // Other keys read as usual, which limits the failure to the owned equipment.
        if ((window as unknown as { refuseEquipment: boolean }).refuseEquipment && key === 'CapacitorStorage.my.equipment.v1') {
          throw new Error('storage busy');
        }
        // The native method needs the storage object as its receiver, so it is passed on with
        // call.
        return read.call(this, key);
      };
    });
    const page = await openAppPage(context, app.url);
    await page.evaluate(() => window.appPage.push('/tools/equipment'));
    const equipment = topPage(page);
    await equipment.getByText('Saved equipment could not be read.').waitFor();
    const counts = equipment.getByRole('region', { name: 'Equipment Intelligence', exact: true }).locator('.MuiChip-label');
    // A dash stands for an unknown count; "0" would claim that no equipment is owned.
    await expect(counts.nth(1).textContent()).resolves.toBe('My equipment: -');
    await shot(page, 'equipment-unreadable');

    await openTrainingSession(page);
    const screen = topPage(page);
    await screen.getByRole('button', { name: 'Complete Session', exact: true }).scrollIntoViewIfNeeded();
    await screen.getByRole('button', { name: 'Complete Session', exact: true }).click();
    // The covered equipment page still holds the same sentence, so several elements can match; the
    // last in document order is the one awaited.
    await page.getByText('Saved equipment could not be read.', { exact: true }).last().waitFor();
    await expect(historyRows(page).count()).resolves.toBe(0);
    await shot(page, 'equipment-unreadable-complete');

    // No reload follows, so the open screen has to get at the equipment again on its own for the
    // next click to save. The void keeps the assignment's value from being sent back to the test.
    await page.evaluate(() => void ((window as unknown as { refuseEquipment: boolean }).refuseEquipment = false));
    await screen.getByRole('button', { name: 'Complete Session', exact: true }).click();
    await page.getByText('Training session saved.').waitFor();
    await expect(historyRows(page).count()).resolves.toBe(1);
    await context.close();
  });
});
