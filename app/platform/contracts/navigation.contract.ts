/*
 * Registers the checks for a screen stack and the side menu that goes with it. The factory
 * supplies both as one subject, and each test builds its own, so entries and listeners don't carry
 * over. Stack tests drive push, pop and reset, then compare the entries, the top and what the
 * listeners heard; a view model factory can be installed midway and affects later pushes. Menu
 * tests follow the open flag and the page as two separate pieces of state.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationStack, ScreenEntry, SideMenu } from '../navigation';

export interface NavigationSubject {
  navigation: NavigationStack;
  sideMenu: SideMenu;
}

const names = (stack: NavigationStack) => stack.screens().map((entry) => entry.name);

export function describeNavigationContract(name: string, make: () => NavigationSubject | Promise<NavigationSubject>) {
  describe(`${name}: NavigationStack and SideMenu`, () => {
    it('starts empty and gives every push its own entry, sliding unless told otherwise', async () => {
      const { navigation } = await make();
      expect(navigation.current()).toBeUndefined();
      const first = navigation.push('home')!;
      const second = navigation.push('checkUpdate', { animation: 'lift', code: 7 })!;
      const again = navigation.push('checkUpdate')!;
      expect(names(navigation)).toEqual(['home', 'checkUpdate', 'checkUpdate']);
      // The same screen may be on the stack twice, so entries are told apart by id, not by name.
      expect(new Set([first.id, second.id, again.id]).size).toBe(3);
      expect([first.animation, second.animation]).toEqual(['slide', 'lift']);
      expect(second.options.code).toBe(7);
      // Checks identity: current hands out the very entry that push returned, not a copy.
      expect(navigation.current()).toBe(again);
    });

    it('pops to the screen underneath and never pops the last one', async () => {
      const { navigation } = await make();
      const home = navigation.push('home');
      navigation.push('order');
      const revealed: ScreenEntry[] = [];
      navigation.onAfterPop((entry) => revealed.push(entry));
      expect(navigation.pop()).toBe(home);
      // With one screen left, pop still returns that screen but removes nothing and doesn't call
      // the after-pop listeners, which is why revealed holds home once.
      expect(navigation.pop()).toBe(home);
      expect(names(navigation)).toEqual(['home']);
      expect(revealed).toEqual([home]);
    });

    it('resets the stack to one screen', async () => {
      const { navigation } = await make();
      navigation.push('loading');
      navigation.push('states');
      navigation.reset('home', { animation: 'fade' });
      expect(names(navigation)).toEqual(['home']);
      expect(navigation.current()?.animation).toBe('fade');
    });

    it('leaves a list of screens read earlier as it was', async () => {
      const { navigation } = await make();
      navigation.push('home');
      // The list has to be a snapshot. If push or reset changed this same array, a caller holding
      // it would see screens come and go.
      const before = navigation.screens();
      navigation.push('order');
      navigation.reset('loading');
      expect(before.map((entry) => entry.name)).toEqual(['home']);
    });

    it('tells listeners of every change with the new top until they unsubscribe', async () => {
      const { navigation } = await make();
      const heard: string[] = [];
      // The top is the one after the change: popping order reports home, the screen that came back
      // into view.
      const off = navigation.onChange((kind, top) => heard.push(`${kind}:${top?.name}`));
      navigation.push('home');
      navigation.push('order');
      navigation.pop();
      navigation.reset('loading');
      // Unsubscribing before the last push keeps a second push:home out of the expected list.
      off();
      navigation.push('home');
      expect(heard).toEqual(['push:home', 'push:order', 'pop:home', 'reset:loading']);
    });

    it('makes view models once the entry is on the stack, and none for entries made before the factory', async () => {
      const { navigation } = await make();
      const early = navigation.push('loading')!;
      const seen: string[][] = [];
      navigation.setFactory((screen, options) => {
        // Records the stack as the factory sees it. The new entry must already be there, so a view
        // model can look up its own screen while it is being built.
        seen.push(names(navigation));
        return { screen, options };
      });
      const entry = navigation.push('checkUpdate', { code: 4 })!;
      // Installing a factory doesn't go back over existing entries; this one keeps null.
      expect(early.viewModel).toBeNull();
      expect(entry.viewModel).toEqual({ screen: 'checkUpdate', options: { code: 4 } });
      expect(seen).toEqual([['loading', 'checkUpdate']]);
    });

    it('opens, closes and switches the side menu, telling its listeners', async () => {
      const { sideMenu } = await make();
      let changes = 0;
      const off = sideMenu.onChange(() => changes++);
      expect([sideMenu.isOpen, sideMenu.page]).toEqual([false, 'menu']);
      sideMenu.toggle();
      expect(sideMenu.isOpen).toBe(true);
      sideMenu.show('subMenu');
      sideMenu.close();
      // Closing leaves the page alone, so the menu remembers subMenu for the next time it opens.
      expect([sideMenu.isOpen, sideMenu.page]).toEqual([false, 'subMenu']);
      sideMenu.open();
      sideMenu.toggle();
      off();
      sideMenu.open();
      expect(sideMenu.isOpen).toBe(true);
      // Toggle, show, close, open and toggle make five; the final open comes after off and isn't
      // counted, though it still opens the menu.
      expect(changes).toBe(5);
    });

    it('gives each platform its own stack and menu', async () => {
      const a = await make();
      const b = await make();
      a.navigation.push('home');
      a.sideMenu.open();
      expect(b.navigation.screens()).toHaveLength(0);
      expect(b.sideMenu.isOpen).toBe(false);
    });
  });
}
