/*
 * Creates the project catalogue (projects, their priced variants and the technicians linked to
 * them), then the tables for text message codes, outside accounts and documents. Parents come
 * before the tables that reference them, and users, masters and project_cates must already exist
 * from the migration before. Variants and links disappear with their project, while a category is
 * held in place by the projects in it.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('projects')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('cate_id', 'integer', (c) => c.notNull().references('project_cates.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_recommend', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Serves listing by category, and also the foreign key check: cate_id has no cascade, so
  // deleting a category that still has projects is refused while foreign keys are enforced.
  await db.schema.createIndex('projects_cate_id').on('projects').column('cate_id').execute()

  // An insert must give sold_price and minute, which have no default; sold_price_vip falls back to
  // 0.
  await db.schema
    .createTable('project_attrs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('project_id', 'integer', (c) =>
      c.notNull().references('projects.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sold_price', 'integer', (c) => c.notNull())
    .addColumn('sold_price_vip', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('minute', 'integer', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('project_attrs_project_id')
    .on('project_attrs')
    .column('project_id')
    .execute()

  // The pair is the key, so the same link cannot be stored twice: (4, 9) goes in once, while (4,
  // 10) and (5, 9) are rows of their own. Deleting either side removes the link.
  await db.schema
    .createTable('project_masters')
    .addColumn('project_id', 'integer', (c) =>
      c.notNull().references('projects.id').onDelete('cascade'),
    )
    .addColumn('master_id', 'integer', (c) =>
      c.notNull().references('masters.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('project_masters_pk', ['project_id', 'master_id'])
    .execute()
  // The composite key sorts by project_id first and so cannot serve a search by master_id alone,
  // which the cascade from masters needs.
  await db.schema
    .createIndex('project_masters_master_id')
    .on('project_masters')
    .column('master_id')
    .execute()

  // one live code per phone and purpose; the row stays after use so the resend pause holds
  await db.schema
    .createTable('sms_codes')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .addPrimaryKeyConstraint('sms_codes_pk', ['phone', 'purpose'])
    .execute()

  // Two rules hold together: an openid of a provider belongs to one user, and a user has one
  // account per provider. Once user 7 holds (p, x), user 8 cannot take (p, x) and user 7 cannot
  // add (p, y).
  await db.schema
    .createTable('third_accounts')
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('third_accounts_pk', ['provider', 'openid'])
    .addUniqueConstraint('third_accounts_user_provider', ['user_id', 'provider'])
    .execute()

  // type is unique, so a document is changed by updating its row; inserting a second row of the
  // same type fails.
  await db.schema
    .createTable('documents')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
}
