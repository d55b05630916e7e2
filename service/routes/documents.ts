// Document scans: stored as uploaded, images only (the whole file parses as its type, within
// the dimensions a phone can open), at most five per account.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { inTransaction } from '../db';
import { fail, T } from '../errors';
import { imageType } from '../images';
import { S, sessionOf, typed } from '../http';
import { iso, localText } from '../time';

export const MAX_DOCUMENTS = 5;
/**
 * Counted in decoded bytes: 5,242,880. The body limit derived from it is 20,971,520 characters for
 * the array plus 65,536 for the rest, as the longest values, such as "255,", take four characters.
 */
export const MAX_SCAN_BYTES = 5 * 1024 * 1024;
/** A scan travels as a JSON array of byte values: up to four characters per byte. */
export const SCAN_BODY_LIMIT = MAX_SCAN_BYTES * 4 + 64 * 1024;

/**
 * Leaves out the image bytes, so listing the scans does not load them.
 */
interface AttachmentRow {
  id: number;
  file_name: string;
  created_at: string;
}

/**
 * Used by both the list and the upload reply, so the client gets the same shape from each.
 */
export function attachmentJson(a: AttachmentRow) {
  return { id: a.id, fileName: a.file_name, fileDate: localText(new Date(a.created_at)) };
}

export function registerDocumentRoutes(server: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = typed(server);

  app.get('/api/razivizu/account/attachment', async (req) => {
    const rows = db.prepare('SELECT id, file_name, created_at FROM attachments WHERE wallet_id = ? ORDER BY id').all(sessionOf(req).walletId) as AttachmentRow[];
    return rows.map(attachmentJson);
  });

  const scanCount = (walletId: number) => (db.prepare('SELECT COUNT(*) AS n FROM attachments WHERE wallet_id = ?').get(walletId) as { n: number }).n;

  app.post(
    '/api/razivizu/account/attachment',
    {
      bodyLimit: SCAN_BODY_LIMIT,
      // A full account is told so before its up to 20 MB of body are read, let alone the picture.
      preParsing: async (req) => {
        if (scanCount(sessionOf(req).walletId) >= MAX_DOCUMENTS) throw fail.conflict('ATTACHMENT_LIMIT', T.attachmentLimit);
      },
      schema: {
        body: S.object({
          // Shown only, never used as a path; control characters and separators are refused.
          name: Type.String({ minLength: 1, maxLength: 200, pattern: '^[^\\u0000-\\u001f\\u007f/\\\\]+$' }),
          bytes: Type.Array(Type.Integer({ minimum: 0, maximum: 255 }), { minItems: 1 }),
        }),
      },
    },
    async (req) => {
      const walletId = sessionOf(req).walletId;
      if (req.body.bytes.length > MAX_SCAN_BYTES) throw fail.bad('ATTACHMENT_TOO_LARGE', T.attachmentTooLarge, 'bytes');
      const bytes = Buffer.from(req.body.bytes);
      const mime = await imageType(bytes);
      if (!mime) throw fail.bad('ATTACHMENT_NOT_IMAGE', T.attachmentNotImage, 'bytes');
      const row = inTransaction(db, () => {
        // Counted again: another upload may have filled the account meanwhile.
        if (scanCount(walletId) >= MAX_DOCUMENTS) throw fail.conflict('ATTACHMENT_LIMIT', T.attachmentLimit);
        const now = ctx.now();
        const id = Number(
          db.prepare('INSERT INTO attachments (wallet_id, file_name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(walletId, req.body.name, mime, bytes, iso(now)).lastInsertRowid,
        );
        return { id, file_name: req.body.name, created_at: iso(now) };
      });
      req.log.info({ wallet: walletId, attachment: row.id, bytes: bytes.length }, 'document stored');
      return attachmentJson(row);
    },
  );

  app.get('/api/razivizu/account/attachment/:id', { schema: { params: S.object({ id: Type.String() }) } }, async (req, reply) => {
    const id = /^[1-9][0-9]{0,15}$/.test(req.params.id) ? Number(req.params.id) : null;
    const row =
      id === null
        ? undefined
        : (db.prepare('SELECT mime, bytes FROM attachments WHERE id = ? AND wallet_id = ?').get(id, sessionOf(req).walletId) as { mime: string; bytes: Buffer } | undefined);
    if (!row) throw fail.notFound('attachment');
    return reply.type(row.mime).header('Content-Disposition', 'attachment').send(row.bytes);
  });
}
