/*
 * Compares the splash markup written by hand in the HTML page with what the React component
 * renders, so a change to one without the other fails here.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SplashPicture } from './start_gate_images';

const indexHtml = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
/**
 * Drops whitespace between tags and before `/>`, so indentation in the HTML file does not count as
 * a difference.
 */
const tight = (markup: string) => markup.replace(/>\s+</g, '><').replace(/\s*\/>/g, '/>').trim();

describe('the splash of index.html', () => {
  it('is the start gate splash picture, so the first frame of the app changes nothing on screen', () => {
    const painted = /<div class="boot-splash"[^>]*>\s*(<svg[\s\S]*?<\/svg>\s*<img[^>]*>)/.exec(indexHtml)?.[1];
    expect(painted && tight(painted)).toBe(renderToStaticMarkup(<SplashPicture />));
  });
});
