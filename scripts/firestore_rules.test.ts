// @vitest-environment node
import { readFileSync } from 'node:fs';
import { BANDS, PLACES, SCHEDULE } from './festival_data_changes';
import { FESTIVAL_PATH } from './publish_festival_data';

// The rules cannot be evaluated here (the vendor's emulator needs Java); this keeps them
// about the documents the app reads and the publish writes.
describe('firestore.rules', () => {
  const rules = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8');
  const config = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8')) as {
    firestore: { rules: string };
  };

  it("is the rules file the vendor's deploy uses, and guards the collections the publish writes", () => {
    expect(config.firestore.rules).toBe('firestore.rules');
    expect(rules).toContain(`match /${FESTIVAL_PATH.join('/')}/{kind}/{id} {`);
    expect(rules.match(/kind in \[(.*?)\]/g)).toEqual([
      `kind in ['${SCHEDULE}', '${BANDS}', '${PLACES}']`,
      `kind in ['${SCHEDULE}', '${BANDS}', '${PLACES}']`,
    ]);
    expect(rules).toContain('request.resource.data.updated == request.time');
  });
});
