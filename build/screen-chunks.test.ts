/*
 * Checks screenChunkList on hand-made bundles: which chunks it lists, and that it throws when a
 * lazily loaded chunk is also imported statically.
 */
import { describe, expect, it } from 'vitest';
import { screenChunkList } from './screen-chunks.ts';

/**
 * The name is the file name without folder and hash: "assets/HomeScreen-b2.js" gives "HomeScreen",
 * the key expected in the list.
 */
const chunk = (fileName: string, imports: string[] = [], isDynamicEntry = false) => ({
  type: 'chunk' as const,
  name: fileName.replace(/^assets\/|-\w+\.js$/g, ''),
  fileName,
  imports,
  isDynamicEntry,
});

describe('screenChunkList', () => {
  it('names every lazily loaded chunk by its address, and nothing else', () => {
    // HomeScreen may import the entry and Chip, since neither is lazily loaded itself.
    const bundle = {
      'assets/index-a1.js': chunk('assets/index-a1.js'),
      'assets/HomeScreen-b2.js': chunk('assets/HomeScreen-b2.js', ['assets/index-a1.js', 'assets/Chip-c3.js'], true),
      'assets/Chip-c3.js': chunk('assets/Chip-c3.js', ['assets/index-a1.js']),
      'assets/style-d4.css': { type: 'asset' as const },
    };
    expect(screenChunkList(bundle)).toEqual({ HomeScreen: '/assets/HomeScreen-b2.js' });
  });

  // A screen loaded anew under another address would run a second copy next to the one imported.
  it('refuses a build in which a chunk imports a lazily loaded one', () => {
    const bundle = {
      'assets/HomeScreen-b2.js': chunk('assets/HomeScreen-b2.js', [], true),
      'assets/BookingScreen-e5.js': chunk('assets/BookingScreen-e5.js', ['assets/HomeScreen-b2.js'], true),
    };
    // toThrow looks for this text within the message, so the advice that follows it is not
    // compared.
    expect(() => screenChunkList(bundle)).toThrow('assets/BookingScreen-e5.js imports the lazily loaded assets/HomeScreen-b2.js');
  });
});
