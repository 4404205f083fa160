/*
 * Checks how evidence pictures are picked, turned away, removed and released, and how they become
 * upload parts. The tests load the fake image picker with what the next pick returns, run the
 * pick, then read the picture list, the toasts and the released paths. Those records are compared
 * as whole lists, so each test relies on the fakes starting empty.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../platform';
import { fakeImage } from '../../../platform/image_picker';
import { EVIDENCE_MAX_BYTES, EvidenceImages, evidenceForm, mediaTypeFor } from './evidence_images';

function paths(evidence: EvidenceImages): string[] {
  return evidence.images.map((i) => i.path);
}

describe('EvidenceImages', () => {
  it('asks the gallery for the free slots only, and the add tile goes at three', async () => {
    const evidence = new EvidenceImages();
    const picker = fakes().imagePicker;
    picker.nextImages = [fakeImage('a.jpg'), fakeImage('b.jpg')];
    await evidence.chosePhoto();
    expect(picker.limits).toEqual([3]);
    expect(evidence.canAdd).toBe(true);

    // Two pictures are offered with one slot free: the picker is asked for 3 - 2 = 1, and d.jpg
    // must not reach the list.
    picker.nextImages = [fakeImage('c.jpg'), fakeImage('d.jpg')];
    await evidence.chosePhoto();
    expect(picker.limits).toEqual([3, 1]);
    expect(evidence.images.map((i) => i.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(evidence.canAdd).toBe(false);
  });

  it('a cancelled camera or gallery pick changes nothing', async () => {
    // Nothing is loaded into the fake picker, which is how a cancelled pick is played here.
    const evidence = new EvidenceImages();
    await evidence.openCamera();
    await evidence.chosePhoto();
    expect(evidence.images).toEqual([]);
    expect(fakes().toaster.toasts).toEqual([]);
  });

  it('appends the camera photo', async () => {
    const evidence = new EvidenceImages();
    const photo = fakeImage('cam.jpg');
    fakes().imagePicker.nextPhoto = photo;
    await evidence.openCamera();
    expect(paths(evidence)).toEqual([photo.path]);
  });

  it('removing a path held twice removes the first only', async () => {
    const evidence = new EvidenceImages();
    // The first and third pictures share a path, so removal and release must be told apart.
    fakes().imagePicker.nextImages = [fakeImage('a.jpg', { path: 'p/1' }), fakeImage('b.jpg', { path: 'p/2' }), fakeImage('a.jpg', { path: 'p/1' })];
    await evidence.chosePhoto();
    // Takes out the entry at index 0 and leaves p/2 and the second p/1, hence the names b.jpg and
    // a.jpg.
    evidence.remove('p/1');
    expect(evidence.images.map((i) => i.name)).toEqual(['b.jpg', 'a.jpg']);
    // Still shown, so not released yet.
    expect(fakes().imagePicker.released).toEqual([]);
    // Now no tile uses the path any more, so it is released, and just once.
    evidence.remove('p/1');
    expect(fakes().imagePicker.released).toEqual(['p/1']);
  });

  // The size case is a single byte over the limit; the test for exactly 10 MB covers the other
  // side of that edge.
  it.each([
    ['a file that is no picture', fakeImage('notes.txt', { type: 'text/plain' }), '仅支持JPG、PNG、GIF、WEBP格式的图片'],
    ['a picture type the back end does not take', fakeImage('scan.bmp', { type: 'image/bmp' }), '仅支持JPG、PNG、GIF、WEBP格式的图片'],
    ['a picture over 10 MB', fakeImage('big.jpg', { size: EVIDENCE_MAX_BYTES + 1 }), '图片不能超过10M'],
  ])('turns away %s with a message and keeps the others', async (_name, bad, message) => {
    const evidence = new EvidenceImages();
    const good = fakeImage('ok.png', { type: 'image/png' });
    // The bad picture comes first, which shows that turning it away does not end the handling of
    // the rest.
    fakes().imagePicker.nextImages = [bad, good];
    await evidence.chosePhoto();
    expect(paths(evidence)).toEqual([good.path]);
    expect(fakes().toaster.toasts).toEqual([message]);
    // A picture turned away never enters the list, so no later removal would release it; it has to
    // be let go at once.
    expect(fakes().imagePicker.released).toEqual([bad.path]);
  });

  // Names and types all look acceptable here, so the content alone must cause the refusal. The
  // last case shows that the opening RIFF is not enough: that container also holds sound, and the
  // kind is named after the four size bytes.
  it.each([
    ['a ".jpg" that holds a web page', fakeImage('evil.jpg', { content: '<!doctype html><script>alert(1)</script>' })],
    ['a ".png" of zeros', fakeImage('blank.png', { type: 'image/png', content: '' })],
    ['an empty ".gif"', fakeImage('empty.gif', { type: 'image/gif', content: '', size: 0 })],
    ['a ".jpg" cut short after two bytes', fakeImage('cut.jpg', { content: '\xff\xd8', size: 2 })],
    ['a ".webp" that is another RIFF file', fakeImage('sound.webp', { type: 'image/webp', content: 'RIFF\0\0\0\0WAVE' })],
  ])('judges by the first bytes: turns away %s', async (_name, bad) => {
    const evidence = new EvidenceImages();
    fakes().imagePicker.nextImages = [bad];
    await evidence.chosePhoto();
    expect(evidence.images).toEqual([]);
    expect(fakes().toaster.toasts).toEqual(['仅支持JPG、PNG、GIF、WEBP格式的图片']);
    expect(fakes().imagePicker.released).toEqual([bad.path]);
  });

  // The last picture carries a PNG signature under a .jpg name and is still accepted: the bytes
  // have to match one of the accepted kinds, not the kind its name claims.
  it('takes each of the four kinds by its first bytes, whatever the name says', async () => {
    const evidence = new EvidenceImages();
    fakes().imagePicker.nextImages = [
      fakeImage('a.gif', { type: 'image/gif', content: 'GIF87a' }),
      fakeImage('b.webp', { type: 'image/webp' }),
      fakeImage('really-a-png.jpg', { content: '\x89PNG\r\n\x1a\n' }),
    ];
    await evidence.chosePhoto();
    expect(evidence.images.map((i) => i.name)).toEqual(['a.gif', 'b.webp', 'really-a-png.jpg']);
    expect(fakes().toaster.toasts).toEqual([]);
  });

  it('a pick still being read when the form goes is let go', async () => {
    const evidence = new EvidenceImages();
    const photo = fakeImage('late.jpg');
    fakes().imagePicker.nextPhoto = photo;
    // Left unawaited so that the release comes before the pick has finished.
    const picking = evidence.openCamera();
    evidence.releaseAll();
    await picking;
    // The late photo must neither join the list nor stay held, although it was not in the list
    // when `releaseAll` ran.
    expect([evidence.images, fakes().imagePicker.released]).toEqual([[], [photo.path]]);
  });

  it('takes a picture of exactly 10 MB, and one without an extension by its own type', async () => {
    const evidence = new EvidenceImages();
    // The limit is inclusive: a size equal to `EVIDENCE_MAX_BYTES` passes. The second name has no
    // extension to go by, so its own type must be enough.
    fakes().imagePicker.nextImages = [fakeImage('max.jpg', { size: EVIDENCE_MAX_BYTES }), fakeImage('camera-shot', { type: 'image/jpeg' })];
    await evidence.chosePhoto();
    expect(evidence.images).toHaveLength(2);
  });
});

describe('evidenceForm', () => {
  it('one "file" part per picture, in order, named after the file with the type of its extension', async () => {
    // The first picture has an empty type and a capital extension, so its image/jpeg can come only
    // from the name, compared without regard to case.
    const form = evidenceForm([fakeImage('a.JPG', { type: '' }), fakeImage('b.png'), fakeImage('c.webp')]);
    const parts = form.getAll('file') as File[];
    expect([...form.keys()]).toEqual(['file', 'file', 'file']);
    expect(parts.map((p) => [p.name, p.type])).toEqual([
      ['a.JPG', 'image/jpeg'],
      ['b.png', 'image/png'],
      ['c.webp', 'image/webp'],
    ]);
    // No size was given for b.png, so 16 is the fake picture's default; the part must carry the
    // content whole.
    expect(parts[1].size).toBe(16);
  });

  // A missing extension and an unlisted one both fall back to the general binary type.
  it.each([
    ['photo.jpeg', 'image/jpeg'],
    ['x.gif', 'image/gif'],
    ['no_extension', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(mediaTypeFor(name)).toBe(type);
  });
});
