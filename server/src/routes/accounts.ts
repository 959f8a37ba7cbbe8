/*
 * Registers the routes that add a customer, replace the signed-in user's picture and store a
 * contact request. Both upload routes validate first, then save the picture file, then write the
 * row in a transaction, because the row needs the file's name. The database cannot roll back a
 * file, so each catch block removes the new one itself. Adding a customer also claims an
 * idempotency key before saving and settles it together with the row.
 */
import { assertSessionLive, type Context, me, pictureUrls } from '../context';
import { badRequest, forbidden, send } from '../envelope';
import { partLabel as label, readForm } from '../form';
import { newId } from '../ids';
import { claimKey, formFingerprint, idempotencyKey, releaseKey, settleKey } from '../idempotency';
import { customerRecord, type CustomerRow, userRecord, type UserRow } from '../records';
import { checkPicture, removePicture, savePicture } from '../uploads';
import { body, check, type StringRule } from '../validate';
import type { Api } from './api';
import { EMAIL } from './auth';

const NAME: StringRule = { type: 'string', visible: true, max: 60 };
const PLACE: StringRule = { type: 'string', visible: true, max: 100 };

// The customer form: text parts in the order they are checked, then the picture.
const CUSTOMER_TEXT: [string, StringRule][] = [
  ['title', { type: 'string', visible: true, max: 100 }],
  ['firstName', NAME],
  ['lastName', NAME],
  ['phoneCountryCode', { type: 'string', max: 5, pattern: /^\+\d{1,4}$/, patternMessage: 'must be a "+" followed by 1 to 4 digits' }],
  ['phoneNo', { type: 'string', max: 15, pattern: /^\d{6,15}$/, patternMessage: 'must be 6 to 15 digits' }],
  ['location[country]', PLACE],
  ['location[state]', PLACE],
  ['location[district]', PLACE],
  ['location[city]', PLACE],
  ['location[address]', { type: 'string', visible: true, max: 300 }],
];
/**
 * Each hyphen is optional on its own, so 1234512345671 and 12345-1234567-1 both pass, the latter
 * filling the 15 characters exactly. The number is stored as typed, so the column can hold either
 * form.
 */
const CNIC: StringRule = {
  type: 'string',
  max: 15,
  pattern: /^\d{5}-?\d{7}-?\d$/,
  patternMessage: 'must be a CNIC number of 13 digits (12345-1234567-1)',
};

export function accountRoutes(api: Api, ctx: Context) {
  const { db, uploadsDir } = ctx;

  // Every check of the form comes before the key is claimed, so a form refused by them leaves no
  // claim behind.
  api.route('POST', '/customer', { auth: true, body: 'multipart' }, async (request, reply) => {
    const user = me(request);
    const key = idempotencyKey(request.headers['idempotency-key']);
    const shape = Object.fromEntries(CUSTOMER_TEXT.map(([name]) => [name, 'text' as const]));
    const form = await readForm(request, { ...shape, image: 'any', company: 'text', nationalIdCardNo: 'text' });
    const values: Record<string, string> = {};
    // Parts are checked in list order and the first failure ends the request, so the order of
    // CUSTOMER_TEXT decides which error the user sees.
    for (const [name, rule] of CUSTOMER_TEXT) {
      const value = form.fields.get(name);
      if (value === undefined) throw badRequest(`"${label(name)}" is required`);
      values[name] = check(value, rule, label(name)) as string;
    }
    const image = form.files.get('image');
    if (!image) {
      // An "image" sent as a text part lands in fields, not files, and gets a type error instead
      // of being reported as missing.
      if (form.fields.has('image')) throw badRequest('"image" must be of type object');
      throw badRequest('"image" is required');
    }
    const company = form.fields.get('company');
    if (company === undefined) throw badRequest('"company" is required');
    check(company, { type: 'string', max: 64 }, 'company');
    if (company !== user.company_id) throw forbidden('Customers can only be added to your own company');
    // An empty card number counts as not given: it skips the pattern here and is stored as null by
    // the insert.
    const cnic = form.fields.get('nationalIdCardNo');
    if (cnic !== undefined && cnic !== '') check(cnic, CNIC, 'nationalIdCardNo');
    const picture = checkPicture('image', image.mimetype, image.bytes);

    // As for orders: a repeat under the same key (an answer lost) gets the first customer, not a second one.
    if (key !== undefined) {
      // The fingerprint covers the route, the fields and the files, tying the key to this exact
      // form.
      const claim = claimKey(db, user.id, key, formFingerprint('POST /customer', form.fields, form.files), ctx.now());
      if (claim.kind === 'replay' && 'customerId' in claim) {
        // The customer is read afresh, so a repeat is answered with the row as it stands now.
        // Returning here also keeps a second picture from being saved.
        const first = db.prepare('SELECT * FROM customers WHERE id = ?').get(claim.customerId) as CustomerRow;
        return send(reply, 201, 'Customer created successfully', customerRecord(first, pictureUrls(request)));
      }
    }

    const file = savePicture(uploadsDir, picture);
    try {
      // The key and its customer are committed together: a repeat finds either both or neither.
      const row = db
        .transaction(() => {
          // immediate() takes SQLite's write lock before this runs, so no other connection can
          // write between this call and the insert. If it throws, no customer has been inserted.
          assertSessionLive(ctx, request);
          const now = ctx.now().toISOString();
          const id = newId(ctx.now());
          // Values bind by position and must follow the column list. The company and creator come
          // from the signed-in user, and the starting status from the context.
          db.prepare(
            `INSERT INTO customers (id, company_id, created_by, title, first_name, last_name, phone_country_code, phone_no, national_id_card_no,
             country, state, district, city, address, image, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            user.company_id,
            user.id,
            values.title,
            values.firstName,
            values.lastName,
            values.phoneCountryCode,
            values.phoneNo,
            cnic || null,
            values['location[country]'],
            values['location[state]'],
            values['location[district]'],
            values['location[city]'],
            values['location[address]'],
            file,
            ctx.newCustomerStatus,
            now,
            now,
          );
          if (key !== undefined) settleKey(db, user.id, key, { customerId: id });
          return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
        })
        .immediate();
      return send(reply, 201, 'Customer created successfully', customerRecord(row, pictureUrls(request)));
    } catch (error) {
      // A rollback undoes neither the file saved above nor the key claimed before the transaction
      // began, so both are undone by hand.
      removePicture(uploadsDir, file);
      if (key !== undefined) releaseKey(db, user.id, key);
      throw error;
    }
  });

  api.route('PUT', '/user/:id', { auth: true, body: 'multipart' }, async (request, reply) => {
    const user = me(request);
    const { id } = request.params as { id: string };
    // Compared before the form is read, so a request for someone else's picture is refused without
    // taking in the upload.
    if (id !== user.id) throw forbidden('You can only change your own profile picture');
    const form = await readForm(request, { photo: 'any' });
    const photo = form.files.get('photo');
    if (!photo) {
      if (form.fields.has('photo')) throw badRequest('"photo" must be of type object');
      throw badRequest('"photo" is required');
    }
    const picture = checkPicture('photo', photo.mimetype, photo.bytes);
    const file = savePicture(uploadsDir, picture);
    let updated: UserRow;
    let replaced: string | null;
    try {
      // The picture being replaced is read in the same transaction as the
      // update: the user row read with the request's headers may be stale by
      // now, when another change of the picture landed while this body came in.
      ({ updated, replaced } = db.transaction(() => {
        assertSessionLive(ctx, request);
        const before = db.prepare('SELECT photo FROM users WHERE id = ?').get(user.id) as { photo: string | null };
        db.prepare('UPDATE users SET photo = ?, updated_at = ? WHERE id = ?').run(file, ctx.now().toISOString(), user.id);
        // The row is read again after the update so that the reply shows the new photo and
        // updated_at.
        return { updated: db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow, replaced: before.photo };
      })());
    } catch (error) {
      // Only the new file goes; the old picture is still in place for the row that names it.
      removePicture(uploadsDir, file);
      throw error;
    }
    // The old file is removed only after the commit. Done earlier, a failed update would leave the
    // row naming a deleted picture. replaced is null when the user had no photo.
    removePicture(uploadsDir, replaced);
    return send(reply, 200, 'Profile picture updated successfully', userRecord(db, updated, pictureUrls(request)));
  });

  api.route('POST', '/contact', { auth: true, body: 'json' }, async (request, reply) => {
    const user = me(request);
    const input = body<{ name: string; email: string; content: string; type: string }>(request.body, {
      name: { type: 'string', visible: true, max: 100 },
      email: { type: 'string', max: 254, pattern: EMAIL, patternMessage: 'must be a valid email' },
      content: { type: 'string', max: 5000 },
      type: { type: 'string', max: 20, oneOf: ['general'] },
    });
    // user_id records who was signed in, while name and email are kept as typed and may differ
    // from the account's.
    db.prepare('INSERT INTO contact_requests (id, user_id, name, email, content, type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      newId(ctx.now()),
      user.id,
      input.name,
      input.email,
      input.content,
      input.type,
      ctx.now().toISOString(),
    );
    return send(reply, 201, 'Thank you, your request has been received. Our support team will contact you soon.');
  });
}
