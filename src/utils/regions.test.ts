import { areasOf, isAreaOf, regions } from './regions';

const expectedStates: [string, number][] = [
  ['Abia State', 17],
  ['Adamawa State', 21],
  ['Akwa Ibom State', 31],
  ['Anambra State', 21],
  ['Bauchi State', 20],
  ['Bayelsa State', 8],
  ['Benue State', 23],
  ['Borno State', 27],
  ['Cross River State', 18],
  ['Delta State', 25],
  ['Ebonyi State', 13],
  ['Edo State', 18],
  ['Ekiti State', 16],
  ['Enugu State', 17],
  ['FCT', 6],
  ['Gombe State', 11],
  ['Imo State', 27],
  ['Jigawa State', 27],
  ['Kaduna State', 23],
  ['Kano State', 44],
  ['Katsina State', 34],
  ['Kebbi State', 21],
  ['Kogi State', 21],
  ['Kwara State', 16],
  ['Lagos State', 20],
  ['Nasarawa State', 13],
  ['Niger State', 25],
  ['Ogun State', 20],
  ['Ondo State', 18],
  ['Osun State', 30],
  ['Oyo State', 33],
  ['Plateau State', 17],
  ['Rivers State', 23],
  ['Sokoto State', 23],
  ['Taraba State', 16],
  ['Yobe State', 17],
  ['Zamfara State', 14],
];

const sharedNames = ['Bassa', 'Ifelodun', 'Irepodun', 'Nasarawa', 'Obi', 'Surulere'];

// Folds case, punctuation and doubled letters so that "Nassarawa" and "Nasarawa" meet.
const looseKey = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .replace(/(.)\1+/g, '$1');

function statesByName(key: (name: string) => string) {
  const found = new Map<string, Set<string>>();
  for (const { state } of regions) {
    for (const area of state.locals) {
      const k = key(area.name);
      found.set(k, (found.get(k) ?? new Set()).add(state.name));
    }
  }
  return found;
}

describe('regions', () => {
  test('holds every state in order with its number of areas', () => {
    expect(regions.map(({ state }) => [state.name, state.locals.length])).toEqual(expectedStates);
  });

  test('holds all 774 local government areas', () => {
    expect(regions.reduce((sum, { state }) => sum + state.locals.length, 0)).toBe(774);
  });

  test('numbers states and areas by their place from 1', () => {
    regions.forEach(({ state }, stateIndex) => {
      expect(state.id).toBe(stateIndex + 1);
      expect(state.locals.map((area) => area.id)).toEqual(state.locals.map((_, i) => i + 1));
    });
  });

  test.each(regions.map(({ state }) => [state.name, state.locals.map((area) => area.name)] as const))(
    '%s has distinct, well-formed area names',
    (_stateName, names) => {
      expect(new Set(names.map(looseKey)).size).toBe(names.length);
      for (const name of names) {
        expect(name).toMatch(/^[A-Za-z][A-Za-z '/-]*[A-Za-z]$/);
        expect(name).not.toMatch(/ {2}|[ /-]{2}/);
      }
    },
  );

  test('only the six known names occur in two states, each in exactly two', () => {
    const exact = [...statesByName((name) => name)].filter(([, states]) => states.size > 1);
    expect(exact.map(([name]) => name).sort()).toEqual(sharedNames);
    expect(exact.every(([, states]) => states.size === 2)).toBe(true);
  });

  test('no near-duplicate spellings of one name across states', () => {
    const loose = [...statesByName(looseKey)].filter(([, states]) => states.size > 1);
    expect(loose.map(([key]) => key).sort()).toEqual(sharedNames.map(looseKey).sort());
  });

  test.each([
    ['Katsina State', 'Sandamu', 'Sanda/Sandamu'],
    ['Nasarawa State', 'Nasarawa Eggon', 'Nasarawa Egon'],
    ['Niger State', 'Munya', 'Moya'],
    ['Rivers State', 'Emohua', 'Emuoha'],
    ['Taraba State', 'Kurmi', 'Kumi'],
    ['Zamfara State', 'Tsafe', 'Chafe'],
    ['Imo State', 'Onuimo', 'Unuimo'],
  ])('%s spells %s, not %s', (stateName, official, misspelt) => {
    expect(isAreaOf(stateName, official)).toBe(true);
    expect(isAreaOf(stateName, misspelt)).toBe(false);
  });
});

describe('areasOf', () => {
  test('gives a known state its areas in table order', () => {
    const names = areasOf('FCT').map((area) => area.name);
    expect(names).toEqual(['Abaji', 'Abuja Municipal Area Council', 'Bwari', 'Gwagwalada', 'Kuje', 'Kwali']);
  });

  test.each(['Kastina State', 'Lagos', 'lagos state', '', 'Federal Capital Territory'])(
    'gives no areas for the unknown state %j',
    (stateName) => {
      expect(areasOf(stateName)).toEqual([]);
    },
  );

  test('a caller changing its list leaves the table untouched', () => {
    const list = areasOf('Lagos State');
    list.reverse().pop();
    expect(areasOf('Lagos State')).toHaveLength(20);
    expect(areasOf('Lagos State')[0].name).toBe('Agege');
  });
});

describe('isAreaOf', () => {
  test.each([
    ['Kogi State', 'Bassa', true],
    ['Plateau State', 'Bassa', true],
    ['Lagos State', 'Bassa', false],
    ['Kano State', 'Nasarawa', true],
    ['Nasarawa State', 'Nasarawa', true],
    ['Lagos State', 'Surulere', true],
    ['Oyo State', 'Surulere', true],
    ['Ogun State', 'Surulere', false],
    ['Kaduna State', "Jema'a", true],
    ['Akwa Ibom State', 'Urue-Offong/Oruko', true],
    ['Lagos State', 'surulere', false],
    ['Lagos State', 'Surulere ', false],
    ['Kogi State', '', false],
    ['Gotham State', 'Bassa', false],
    ['', 'Obi', false],
  ])('%j has %j: %s', (stateName, areaName, expected) => {
    expect(isAreaOf(stateName, areaName)).toBe(expected);
  });
});
