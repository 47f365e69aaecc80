// The "/api/platform/" family: complaints, feedback, reports and applications.
import { Type } from '@sinclair/typebox'
import { post } from '../common'

export const platformApi = {
  // a complaint about a post: `content` is the chosen reason
  '/api/platform/complain': post(
    Type.Object(
      {
        dynamic_id: Type.Integer({ minimum: 1 }),
        content: Type.String({ minLength: 1, maxLength: 200 }),
      },
      { additionalProperties: true },
    ),
    Type.Object({}),
    { auth: true },
  ),
} as const
