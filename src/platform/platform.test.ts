import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SharedPreferences, memoryBackend, type PreferencesBackend } from './preferences';
import { IndexedDbBox } from './cache';
import { canLaunch, isWebAddress, launch, opened } from './url';
import { probe, useLookup } from './connectivity';
import { showToast, shownToasts } from './toast';
import { parseModel } from './device';
import { Colors } from '../Shared/colors';

describe('preferences', () => {
  it('keeps texts and numbers apart and has every write in memory at once', async () => {
    const backend = memoryBackend();
    const prefs = await SharedPreferences.open(backend);
    void prefs.setString('lang', 'ku');
    void prefs.setDouble('font_size', 21.5);
    void prefs.setString('looks_numeric', '17');
    expect(prefs.getString('lang')).toBe('ku');
    expect(prefs.getDouble('font_size')).toBe(21.5);
    expect(prefs.getString('looks_numeric')).toBe('17');
    await prefs.flush();
    const reopened = await SharedPreferences.open(backend);
    expect(reopened.getString('lang')).toBe('ku');
    expect(reopened.getDouble('font_size')).toBe(21.5);
    expect(reopened.getString('absent')).toBeNull();
  });

  it('opens with defaults when the store cannot be read, and reports a failed write', async () => {
    const broken: PreferencesBackend = {
      keys: () => Promise.reject(new Error('locked')),
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('locked')),
    };
    const prefs = await SharedPreferences.open(broken);
    expect(prefs.getString('first7')).toBeNull();
    expect(await prefs.setString('first7', 'second')).toBe(false);
    expect(prefs.getString('first7')).toBe('second');
  });
});

describe('document cache', () => {
  it('keeps values across a reopen', async () => {
    const factory = new IDBFactory();
    const box = await IndexedDbBox.open('t1', factory);
    await box.put('sliders', [{ sl_image: 'a.png' }]);
    const again = await IndexedDbBox.open('t1', factory);
    expect(again.get('sliders')).toEqual([{ sl_image: 'a.png' }]);
    expect(again.get('absent')).toBeUndefined();
  });

  it('falls back to the backup copy when the main copy is torn', async () => {
    const factory = new IDBFactory();
    const box = await IndexedDbBox.open('t2', factory);
    await box.put('new_drugs', [{ id: 1 }]);
    // Simulate a write that was cut off half way in the main store.
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = factory.open('t2', 1);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    await new Promise<void>((res) => {
      const tx = db.transaction('box', 'readwrite');
      tx.objectStore('box').put('[{"id":', 'new_drugs');
      tx.oncomplete = () => res();
    });
    db.close();
    const again = await IndexedDbBox.open('t2', factory);
    expect(again.get('new_drugs')).toEqual([{ id: 1 }]);
  });

  it('a value read back is a copy, so callers cannot change the cache by accident', async () => {
    const box = await IndexedDbBox.open('t3', new IDBFactory());
    const list = [{ id: 1 }];
    await box.put('k', list);
    list.push({ id: 2 });
    expect(box.get('k')).toEqual([{ id: 1 }]);
  });
});

describe('URL opener', () => {
  it.each([
    ['https://pillora.app/x', true],
    ['http://127.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['/relative/path', false],
    ['', false],
    ['https://', false],
  ])('%j can be opened: %s', async (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
    expect(await canLaunch(url)).toBe(ok);
    const before = opened.length;
    await launch(url);
    expect(opened.length - before).toBe(ok ? 1 : 0);
  });
});

describe('connectivity probe', () => {
  it('is online on an address, offline on any error, unchanged on an empty answer', async () => {
    useLookup(async () => ['93.184.216.34']);
    expect(await probe(false)).toBe(true);
    useLookup(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await probe(true)).toBe(false);
    useLookup(async () => {
      throw new Error('something else entirely');
    });
    expect(await probe(true)).toBe(false);
    useLookup(async () => []);
    expect(await probe(true)).toBe(true);
    expect(await probe(false)).toBe(false);
  });
});

describe('toast and device', () => {
  it('uses black when the caller gives no background', () => {
    showToast('a');
    showToast('b', { length: 'long', backgroundColor: Colors.grey800 });
    expect(shownToasts.slice(-2)).toEqual([
      { msg: 'a', length: 'short', backgroundColor: Colors.black },
      { msg: 'b', length: 'long', backgroundColor: Colors.grey800 },
    ]);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 10; SM-A105F) AppleWebKit/537.36', 'SM-A105F'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'Web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Web'],
  ])('reads the model from %s', (ua, model) => {
    expect(parseModel(ua)).toBe(model);
  });
});
