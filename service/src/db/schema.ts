import type { Generated, Selectable } from 'kysely'

// Times are ISO-8601 UTC texts: they sort as they compare, on SQLite and PostgreSQL alike.

export interface UsersTable {
  id: Generated<number>
  phone: string
  name: string
  avatar: string
  /** The customer's own invitation code. */
  req_code: string
  /** 0: an ordinary customer. */
  user_type: Generated<number>
  created_at: string
}

export interface UserTokensTable {
  /** SHA-256 of the token, hex: the token itself is never stored. */
  token_hash: string
  user_id: number
  expires_at: string
  created_at: string
}

/** Editable records answered by "/api/index/defInfo", one JSON value per name. */
export interface SettingsTable {
  name: string
  value: string
}

export interface ProjectCatesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface MastersTable {
  id: Generated<number>
  name: string
  avatar: string
  /** 1: man, 2: woman. */
  sex: number
  intro: Generated<string>
  created_at: string
}

export interface DB {
  users: UsersTable
  user_tokens: UserTokensTable
  settings: SettingsTable
  project_cates: ProjectCatesTable
  masters: MastersTable
}

export type User = Selectable<UsersTable>
export type Master = Selectable<MastersTable>
