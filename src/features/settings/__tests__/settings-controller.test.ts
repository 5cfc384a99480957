/*
 * Exercises the settings controller over an in-memory store, and over small hand-written
 * repositories where the order or the failure of saves matters. The usual course is to build the
 * controller, await `hydrated`, call setters, and then compare its state with what a fresh
 * repository loads. `GatedStore` holds the load back, so a test can act between construction and
 * the end of loading.
 */
import { MemoryKeyValueStore, type KeyValueStore } from '../../../platform/key-value-store';
import { AppSettings } from '../data/app-settings';
import { LocalSettingsRepository } from '../data/local-settings-repository';
import type { SettingsRepository } from '../data/settings-repository';
import { SettingsController } from '../settings-controller';

/**
 * Differs from the defaults in all six fields, so a field dropped by a load or a save shows up.
 */
const stored = new AppSettings('dark', 1.5, 1.5, false, true, false);

/** A store whose reads wait until the test lets them through; writes of text keys are logged. */
class GatedStore extends MemoryKeyValueStore {
  readonly writes: string[] = [];
  private open!: () => void;
  /**
   * The executor runs during construction, so `open` is set before a test can call `release`. Once
   * resolved, the gate lets all later reads through.
   */
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  release(): void {
    this.open();
  }

  /**
   * Only text reads wait, but the repository reads the theme first and awaits it, so this one gate
   * stops the whole load.
   */
  override async getString(key: string) {
    await this.gate;
    return super.getString(key);
  }

  override async setString(key: string, value: string) {
    this.writes.push(key);
    return super.setString(key, value);
  }
}

/**
 * Fills the store through the repository's own `save`. That also works on a `GatedStore` with its
 * gate shut, since saving goes through the setters.
 */
async function storeHolding<S extends MemoryKeyValueStore = MemoryKeyValueStore>(
  settings: AppSettings,
  store: S = new MemoryKeyValueStore() as S,
): Promise<S> {
  await new LocalSettingsRepository(store).save(settings);
  return store;
}

/**
 * Goes through a new repository, so the result shows what the store holds and not the controller's
 * state.
 */
async function loadFrom(store: KeyValueStore): Promise<AppSettings> {
  return new LocalSettingsRepository(store).load();
}

function controllerOver(store: KeyValueStore) {
  return new SettingsController(() => new LocalSettingsRepository(store));
}

describe('SettingsController', () => {
  it('starts with the defaults at once and applies the stored values', async () => {
    const controller = controllerOver(await storeHolding(stored));
    // `toBe` checks identity: before the load the state is the shared defaults object itself.
    expect(controller.getState()).toBe(AppSettings.defaults);
    await controller.hydrated;
    expect(controller.getState()).toEqual(stored);
  });

  it('keeps the defaults when the stored settings cannot be read, and still completes', async () => {
    const store = await storeHolding(stored);
    // A string where a number belongs makes the whole load reject, so the readable dark theme
    // beside it is not applied either.
    store.backing.items.set('settings.textScale', '"1.2"');
    const controller = controllerOver(store);
    await expect(controller.hydrated).resolves.toBeUndefined();
    expect(controller.getState()).toEqual(AppSettings.defaults);
  });

  it('a change before the load keeps the other stored settings, in memory and in the store', async () => {
    const store = await storeHolding(stored, new GatedStore());
    const controller = controllerOver(store);
    const saved = controller.setPlaybackRate(2.0);
    // One microtask turn is all the setter gets: the new rate must show in memory while the load
    // is still held at the gate.
    await Promise.resolve();
    expect(controller.getState().playbackRate).toBe(2.0);

    store.release();
    await controller.hydrated;
    await saved;
    // The stored rate 1.5 gives way to the 2.0 set before the load; the other five fields come
    // from the store.
    const expected = new AppSettings('dark', 1.5, 2.0, false, true, false);
    expect(controller.getState()).toEqual(expected);
    expect(await loadFrom(store)).toEqual(expected);
  });

  it('writes nothing before the stored settings have been read', async () => {
    const store = await storeHolding(stored, new GatedStore());
    // `storeHolding` has already logged a theme write of its own, which must not count.
    store.writes.length = 0;
    const controller = controllerOver(store);
    const saved = controller.setTheme('light');
    // Several microtask turns give a premature save the chance to reach the store before the
    // check.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(store.writes).toEqual([]);
    store.release();
    await saved;
    // The log holds text writes only, so one full save appears as the theme key alone.
    expect(store.writes).toEqual(['settings.theme']);
    expect(await loadFrom(store)).toEqual(new AppSettings('light', 1.5, 1.5, false, true, false));
  });

  // 0.7 is 0.05 away from 0.75 and falls back to 1.0, while 1.754 is 0.004 away from 1.75 and
  // snaps to it.
  it.each<[string, (c: SettingsController) => Promise<void>, Partial<AppSettings>]>([
    ['text scale above the range', (c) => c.setTextScale(5.0), { textScale: 2.0 }],
    ['text scale below the range', (c) => c.setTextScale(0.1), { textScale: 0.8 }],
    ['rate between speeds', (c) => c.setPlaybackRate(0.7), { playbackRate: 1.0 }],
    ['rate near a speed', (c) => c.setPlaybackRate(1.754), { playbackRate: 1.75 }],
    ['theme', (c) => c.setTheme('dark'), { theme: 'dark' }],
  ])('stores the clamped or snapped value: %s', async (_name, act, expected) => {
    const store = new MemoryKeyValueStore();
    const controller = controllerOver(store);
    await controller.hydrated;
    await act(controller);
    // `toEqual` compares fields and ignores the class, so a plain spread object can be compared
    // with an `AppSettings`.
    const want = { ...AppSettings.defaults, ...expected };
    expect(controller.getState()).toEqual(want);
    expect(await loadFrom(store)).toEqual(want);
  });

  it('saves in the order of the changes, each with its own state', async () => {
    const saves: AppSettings[] = [];
    const repo: SettingsRepository = {
      load: async () => AppSettings.defaults,
      save: async (s) => {
        saves.push(s);
      },
    };
    const controller = new SettingsController(() => repo);
    await controller.hydrated;
    // Both setters are called before either save is awaited. The first save must still carry scale
    // 1.0: it belongs to the state of its own change, not to the latest one.
    await Promise.all([controller.setTheme('dark'), controller.setTextScale(1.2)]);
    expect(saves.map((s) => [s.theme, s.textScale])).toEqual([
      ['dark', 1.0],
      ['dark', 1.2],
    ]);
  });

  it('a failed save fails its setter and does not block the next one', async () => {
    const saves: AppSettings[] = [];
    let fail = true;
    const repo: SettingsRepository = {
      load: async () => stored,
      save: async (s) => {
        // Only the first save throws; the flag is cleared before the throw so that the next one
        // goes through.
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        saves.push(s);
      },
    };
    const controller = new SettingsController(() => repo);
    await controller.hydrated;
    await expect(controller.setTheme('light')).rejects.toThrow('disk full');
    await controller.setTextScale(1.1);
    // The light theme stays in memory although its save failed, so the next successful save
    // carries it along with the scale 1.1.
    expect(saves).toEqual([new AppSettings('light', 1.1, 1.5, false, true, false)]);
  });

  it('keeps the stored flags through any number of saves', async () => {
    const store = await storeHolding(new AppSettings('system', 1.0, 1.0, false, true, false));
    const controller = controllerOver(store);
    await controller.hydrated;
    await controller.setTheme('dark');
    await controller.setPlaybackRate(1.25);
    await controller.setTextScale(1.6);
    const after = await loadFrom(store);
    // The flags are the reverse of the defaults; a save that fell back to those would give true,
    // false, true here.
    expect([after.subtitle, after.cellularPreload, after.aiHistory]).toEqual([false, true, false]);
  });

  it('drops a load that ends after disposal', async () => {
    const store = await storeHolding(stored, new GatedStore());
    const controller = controllerOver(store);
    const listener = jest.fn();
    controller.subscribe(listener);
    // Disposal comes while the load waits at the gate. `hydrated` must still complete, or the
    // await below would never return.
    controller.dispose();
    store.release();
    await controller.hydrated;
    expect(controller.getState()).toBe(AppSettings.defaults);
    expect(listener).not.toHaveBeenCalled();
  });
});
