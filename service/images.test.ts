/*
 * Checks imageType from both sides: the fixtures and four pictures made by scanPng must be
 * recognised, while files that only open like a picture, or that are cut short or altered, must
 * give null. The fixtures are read once, when the module loads, and shared by the parameterised
 * tests, so a test that changes bytes has to work on its own copy.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageType } from './images';
import { scanPng } from './png';

const dir = join(import.meta.dirname, 'fixtures');
const samples = readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))] as const);
/**
 * An extension missing from this map gives undefined, which imageType never returns, so such a
 * fixture fails the first test.
 */
const mimeOf = (name: string) => ({ jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' })[name.split('.').pop() ?? ''];

describe('imageType', () => {
  it.each(samples)('takes %s as its type', (name, bytes) => {
    expect(imageType(bytes)).toBe(mimeOf(name));
  });

  it('takes the scans the stand-in makes itself', () => {
    for (let i = 0; i < 4; i++) expect(imageType(scanPng(i))).toBe('image/png');
  });

  it.each([
    ['BMP signature and HTML', Buffer.from('BM<html><body><script>alert(1)</script></body></html>')],
    ['JPEG signature and HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a GIF header that is script', Buffer.from('GIF89a=1;alert(document.domain)//')],
    ['a PNG signature and HTML', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('<html></html>')])],
    ['RIFF WEBP and HTML', Buffer.from('RIFF\x20\x00\x00\x00WEBP<html><b>x</b></html>123', 'latin1')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_case, bytes) => {
    expect(imageType(bytes)).toBeNull();
  });

  it.each(samples)('refuses %s cut short anywhere', (name, bytes) => {
    // JPEG may carry data after its end marker, so only cuts before it count there.
    const end = name.endsWith('.jpg') ? bytes.lastIndexOf(Buffer.from([0xff, 0xd9])) + 1 : bytes.length - 1;
    for (let cut = 1; cut < end; cut++) expect(imageType(bytes.subarray(0, cut)), `${cut} of ${bytes.length} bytes`).toBeNull();
  });

  // JPEG is left out because imageType accepts data after its end marker.
  it.each(samples.filter(([name]) => !name.endsWith('.jpg')))('refuses %s with HTML appended', (_name, bytes) => {
    expect(imageType(Buffer.concat([bytes, Buffer.from('<html><script>alert(1)</script></html>')]))).toBeNull();
  });

  it('refuses a PNG with one pixel byte changed (its checksum no longer matches)', () => {
    // Buffer.from copies the bytes, so the flip below leaves the shared sample intact.
    const png = Buffer.from(samples.find(([name]) => name === 'scan.png')![1]);
    const idat = png.indexOf('IDAT');
    // Chunk data starts four bytes after the first letter of the type, so + 6 hits its third byte;
    // the length still fits and the walk gets as far as the CRC.
    png[idat + 6] ^= 0x01;
    expect(imageType(png)).toBeNull();
  });
});
