/*
 * Checks the header from outside: what it draws for given props and session values, and which
 * signals its taps hand to the bridge. `mountHeader` provides a `$bridge` whose `run` pushes each
 * signal into the shared `sent` array, so a case taps first and then compares that array. Session
 * storage, `sent` and the clock are reset before each case, because the school name, the gift's
 * stillness and the tap limit would otherwise carry over from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import HeaderBox from './HeaderBox.vue';
import { installDirectives } from './directives';
import { createCatalogue } from './catalogue';
import { PORTAL_SETTINGS } from './settings';

let sent: Array<Record<string, unknown>>;

function mountHeader(props: Record<string, unknown> = {}) {
  const catalogue = createCatalogue('en');
  return mount(HeaderBox, {
    props,
    global: {
      plugins: [installDirectives, catalogue],
      provide: { $bridge: { run: (signal: Record<string, unknown>) => sent.push(signal) } },
    },
  });
}

beforeEach(() => {
  sessionStorage.clear();
  sent = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('HeaderBox', () => {
  it.each([
    [null, ''],
    ['null', ''],
    ['<b>Demo</b> School', '<b>Demo</b> School'],
  ])('shows the stored school name %j as text', (stored, shown) => {
    // The null row leaves the key absent, while the 'null' row stores that word as text; both must
    // show an empty name.
    if (stored !== null) sessionStorage.setItem('schoolName', stored);
    const wrapper = mountHeader();
    expect(wrapper.get('[data-test="school"]').text()).toBe(shown);
    // Had the name been inserted as HTML, a b element would exist here.
    expect(wrapper.find('[data-test="school"] b').exists()).toBe(false);
  });

  it('shows neither the gift nor the check button by default', () => {
    const wrapper = mountHeader({ schoolName: 'S' });
    expect(wrapper.find('[data-test="gift"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="check"]').exists()).toBe(false);
  });

  it('a school tap opens the institution view, once per 1000 ms', async () => {
    const wrapper = mountHeader({ schoolName: 'S' });
    await wrapper.get('[data-test="school"]').trigger('click');
    await wrapper.get('[data-test="school"]').trigger('click');
    // The first two taps fall at the same fake instant and count as one; the clock must move a
    // full 1000 ms before the third is sent, so three taps give two signals.
    vi.advanceTimersByTime(1000);
    await wrapper.get('[data-test="school"]').trigger('click');
    const open = { c: 'home', m: 'home', a: 'openInstitutionView', p: { type: 1, toUrl: '' } };
    expect(sent).toEqual([open, open]);
  });

  it('the check button sends openCheckView and shows its red dot on demand', async () => {
    const wrapper = mountHeader({ showCheckBtn: true, isShowRed: true });
    expect(wrapper.find('[data-test="red-dot"]').exists()).toBe(true);
    await wrapper.get('[data-test="check"]').trigger('click');
    expect(sent).toEqual([{ c: 'home', a: 'openCheckView', b: 0 }]);
  });

  it('the gift opens its page and stays still for later pages of the web view', async () => {
    const inviteData = { inviteGiftUrl: 'https://gift.example/edu_invite/mobile/gift', showInviteGift: true };
    const wrapper = mountHeader({ inviteData });
    const gift = wrapper.get('[data-test="gift"]');
    expect(gift.classes()).toContain('header-box__gift--animated');
    await gift.trigger('click');
    expect(gift.classes()).not.toContain('header-box__gift--animated');
    expect(sessionStorage.getItem('inviteGif')).toBe('svg');
    expect(sent).toEqual([
      {
        a: 'ot',
        c: 'home',
        p: {
          murl: inviteData.inviteGiftUrl,
          name: 'Invitation',
          paramType: 3,
          appType: 10,
          headerType: 0,
          appOpenType: 1,
        },
      },
    ]);
    // A second mount over the same session storage plays the later page: the 'svg' left by the tap
    // keeps its gift still.
    const later = mountHeader({ inviteData });
    expect(later.get('[data-test="gift"]').classes()).not.toContain('header-box__gift--animated');
  });

  it('the default gift link is the development host page', () => {
    // Fixes the scheme, port and path but leaves the host name open.
    expect(PORTAL_SETTINGS.inviteGiftUrl).toMatch(/^https:\/\/[^/]+:1443\/edu_invite\/mobile\/gift$/);
  });

  it('a gift link that is not http(s) or relative is not handed to the host', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = mountHeader({
      inviteData: { inviteGiftUrl: 'javascript:alert(1)', showInviteGift: true },
    });
    await wrapper.get('[data-test="gift"]').trigger('click');
    expect(sent).toEqual([]);
  });
});
