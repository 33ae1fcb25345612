/*
 * Checks the bar's tab model without rendering anything. Each case lays a few props over a shared
 * base, and the tabs are flattened into short strings so that labels, icons, order and selection
 * are compared at once.
 */
import { expect, test } from 'vitest';
import { domainTabs, type DomainTabBarProps } from './DomainTabBar';

const calls: string[] = [];
const base: DomainTabBarProps = {
  view: 'home',
  isOwner: false,
  teams: true,
  active: 'chat',
  onHome: () => calls.push('home'),
  onMenu: () => calls.push('menu'),
  onVault: () => calls.push('vault'),
};
/**
 * Writes a tab as label:icon with a star when selected, so a selected chat tab reads
 * "qdm.mob.chat:chat*".
 */
const shown = (p: Partial<DomainTabBarProps>) =>
  domainTabs({ ...base, ...p }).map((t) => `${t.label}:${t.icon}${t.selected ? '*' : ''}`);

test.each([
  [
    {},
    [
      'qdm.mob.chat:chat*',
      'qdm.mob.mail:mail',
      'qdm.mob.files:doc',
      'qdm.mob.people:team',
      'qdm.mob.more:panel',
    ],
  ],
  [
    { view: 'menu', active: 'mail' },
    [
      'qdm.mob.chat:chat',
      'qdm.mob.mail:mail*',
      'qdm.mob.files:doc',
      'qdm.mob.people:team',
      'qdm.mob.more:panel*',
    ],
  ],
  [{ teams: false, isOwner: true }, ['qdm.mob.home:panel*', 'qdm.mob.company:team', 'qdm.mob.vault:vault']],
  [{ teams: false, view: 'menu' }, ['qdm.mob.home:panel', 'qdm.mob.space:doc*', 'qdm.mob.vault:vault']],
] as [Partial<DomainTabBarProps>, string[]][])('tabs of %o', (p, tabs) => {
  expect(shown(p)).toEqual(tabs);
});

test('in the five-tab bar a missing handler falls back to home', () => {
  // The array is shared by the module, so it is emptied before the actions are counted.
  calls.length = 0;
  for (const tab of domainTabs(base)) tab.action();
  expect(calls).toEqual(['home', 'home', 'home', 'home', 'menu']);
});
