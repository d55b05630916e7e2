// Invented people for new messenger users: Polish names, addresses, numbers.
import { randomInt } from 'node:crypto';
import { makeNrb } from './nrb';

const FIRST = ['Aleksandra', 'Bartosz', 'Dominika', 'Filip', 'Hanna', 'Jakub', 'Julia', 'Kacper', 'Karolina', 'Łukasz', 'Marta', 'Mateusz', 'Natalia', 'Oskar', 'Paulina', 'Szymon', 'Weronika', 'Zofia'];
const LAST_M = ['Nowak', 'Wójcik', 'Krawczyk', 'Mazur', 'Kaczmarek', 'Zając', 'Król', 'Wieczorek', 'Jabłoński', 'Pawłowski', 'Michalski', 'Sikora'];
const STREETS = ['ul. Lipowa', 'ul. Słoneczna', 'ul. Polna', 'ul. Ogrodowa', 'ul. Kwiatowa', 'ul. Leśna', 'ul. Szkolna', 'ul. Długa'];
const CITIES = [
  ['Kraków', '30-'],
  ['Poznań', '60-'],
  ['Gdańsk', '80-'],
  ['Wrocław', '50-'],
  ['Łódź', '90-'],
  ['Lublin', '20-'],
  ['Rzeszów', '35-'],
  ['Olsztyn', '10-'],
] as const;
const SORT_CODES = ['10205558', '11402004', '10501445', '24901044', '11602202', '19401076', '10900017', '13201120'];

export type Pick = (n: number) => number;

export const secureRandom: Pick = (n) => randomInt(0, n);

/** Surnames ending in -ski/-cki/-dzki change for women; the list holds the invariable ones and the masculine forms. */
function feminine(last: string): string {
  return last.replace(/ski$/, 'ska').replace(/cki$/, 'cka').replace(/dzki$/, 'dzka');
}

/** A surname that agrees with the first name (Polish women's names end in -a). */
export function surnameFor(firstName: string, pick: Pick = secureRandom): string {
  const base = LAST_M[pick(LAST_M.length)];
  return firstName.endsWith('a') ? feminine(base) : base;
}

export function randomPerson(pick: Pick = secureRandom) {
  const firstName = FIRST[pick(FIRST.length)];
  const lastName = surnameFor(firstName, pick);
  const [city, postal] = CITIES[pick(CITIES.length)];
  return {
    firstName,
    lastName,
    street: `${STREETS[pick(STREETS.length)]} ${1 + pick(120)}${pick(3) === 0 ? `/${1 + pick(40)}` : ''}`,
    postalCode: `${postal}${String(pick(1000)).padStart(3, '0')}`,
    city,
  };
}

export function randomDigits(n: number, pick: Pick = secureRandom): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(pick(10));
  return s;
}

/** A personal bank account at one of the invented sort codes. */
export function randomAccount(pick: Pick = secureRandom): string {
  return makeNrb(SORT_CODES[pick(SORT_CODES.length)], randomDigits(16, pick));
}

/** ASCII e-mail local part from a name: "Łukasz Wójcik" → "lukasz.wojcik". */
export function emailLocal(firstName: string, lastName: string): string {
  return `${firstName}.${lastName}`
    .toLowerCase()
    .normalize('NFD')
    .replace(/ł/g, 'l')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z.]/g, '');
}
