/** A deterministic patient list of any length, written "Last, First" as the reference service does. */
const FIRST = [
  'Mary',
  'James',
  'Ann',
  'Robert',
  'Linda',
  'Michael',
  'Elena',
  'David',
  'Sofia',
  'Thomas',
  'Grace',
  'Omar',
];
const LAST = [
  'Martin',
  'Johnson',
  'Anderson',
  'Marshall',
  'Nguyen',
  'Garcia',
  'Olsen',
  'Brown',
  'Kowalski',
  'Hernández',
  'Lee',
  'Morrison',
  'Patel',
  'Schmidt',
  'Sørensen',
  'Williams',
];

export function benchPatients(count: number) {
  let seed = 20261222;
  // 32-bit multiplication: a product in doubles loses its low bits, and the list its variety. The
  // high bits pick, since an LCG's low bits repeat with a short period.
  const next = (n: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    return (seed >>> 16) % n;
  };
  return Array.from({ length: count }, (_, i) => ({
    Patient_ID: 1000 + i,
    PatientName: `${LAST[next(LAST.length)]}, ${FIRST[next(FIRST.length)]} ${String.fromCharCode(65 + next(26))}.`,
  }));
}
