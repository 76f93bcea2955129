import demo from '../../server/fixtures/demo-eu.json';

/** The id of a competition of the EU demo data, found by its name. */
export function euCompetitionId(name: string): string {
  const found = demo.competitions.find((competition) => competition.name === name);
  if (!found) throw new Error(`no competition ${name} in the EU demo data`);
  return found.id;
}
