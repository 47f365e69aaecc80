// The checks of a technician's and a partner's application; each answers the cleaned form or
// the first problem in the customer's words.
import { isIdCardNumber } from './id-card'
import { isPhone } from './sms-code'

type Field = string | number | undefined

export interface Applicant {
  name: string
  phone: string
  location: string
  /**
   * Values are cleaned before they get here: texts trimmed, choices and age turned into numbers.
   */
  form: Record<string, string | number>
}

export type Checked = { ok: true; value: Applicant } | { ok: false; msg: string }

/**
 * A missing field and one of only blanks both become '', so one emptiness test covers them;
 * numbers become text.
 */
const text = (value: Field) => (value === undefined ? '' : String(value).trim())

/**
 * The first entry is also the default when no experience is sent.
 */
const WORK_EXP = ['5年以下', '5-8年', '8-15年', '15年以上']
// "5-10" is the form's own start value
const TEAMS = ['5-10', '10-15', '15-20', '20+']
const MIN_AGE = 18
const MAX_AGE = 65

interface Person {
  name: string
  phone: string
  location: string
  idcard: string
}

/** Name, phone, ID card and city: what both applications need. */
function person(
  input: Record<string, Field>,
): { ok: false; msg: string } | ({ ok: true } & Person) {
  const location = text(input.location)
  const name = text(input.name)
  const phone = text(input.phone)
  // An x typed as the last character is checked and kept as X.
  const idcard = text(input.idcard).toUpperCase()
  // The order of the checks decides which message the applicant sees, as only the first problem is
  // returned.
  if (!location) return { ok: false, msg: '请选择城市' }
  if (!name) return { ok: false, msg: '请输入姓名' }
  if (name.length > 20) return { ok: false, msg: '姓名不能超过20个字' }
  if (!idcard) return { ok: false, msg: '请填写身份证号码' }
  if (!isIdCardNumber(idcard)) return { ok: false, msg: '身份证号码不正确，请检查后重新填写' }
  if (!phone) return { ok: false, msg: '请填写手机号' }
  if (!isPhone(phone)) return { ok: false, msg: '请填写正确的11位手机号' }
  // Only tests that a value was sent for each picture, not what it points to.
  if (!text(input.cert_ident_z)) return { ok: false, msg: '请上传身份证人像面' }
  if (!text(input.cert_ident_f)) return { ok: false, msg: '请上传身份证国徽面' }
  return { ok: true, name, phone, location, idcard }
}

/** The application as it is kept: the person, then the form between the ID card and its pictures. */
const applicant = (
  who: Person,
  input: Record<string, Field>,
  form: Record<string, string | number>,
): Checked => ({
  ok: true,
  value: {
    name: who.name,
    phone: who.phone,
    location: who.location,
    form: {
      idcard: who.idcard,
      ...form,
      cert_ident_z: text(input.cert_ident_z),
      cert_ident_f: text(input.cert_ident_f),
    },
  },
})

/**
 * Shared checks come first; the technician's own fields are looked at only once those pass.
 */
export function checkJoin(input: Record<string, Field>): Checked {
  const who = person(input)
  if (!who.ok) return who
  const sex = text(input.sex)
  if (sex !== '1' && sex !== '2') return { ok: false, msg: '请选择性别' }
  const age = text(input.age)
  if (!age) return { ok: false, msg: '请填写年龄' }
  // Tested before Number(), which would also accept texts such as 1e1 or 20.5.
  if (!/^\d{1,3}$/.test(age)) return { ok: false, msg: '年龄请填写数字' }
  // Both limits are allowed: 18 and 65 pass, 17 and 66 do not.
  if (Number(age) < MIN_AGE || Number(age) > MAX_AGE)
    return { ok: false, msg: `年龄需在${MIN_AGE}至${MAX_AGE}岁之间` }
  const canPhone = text(input.can_phone || '1')
  if (canPhone !== '0' && canPhone !== '1') return { ok: false, msg: '请选择是否会使用智能手机' }
  // Empty falls back to the first range; any other text must match an entry exactly.
  const workExp = text(input.work_exp) || WORK_EXP[0]!
  if (!WORK_EXP.includes(workExp)) return { ok: false, msg: '请选择工作经验' }
  const intro = text(input.work_exp_intro)
  if (intro.length > 200) return { ok: false, msg: '工作经历不能超过200个字' }
  // A long address is cut to 200 characters here, while a long work history was refused above.
  return applicant(who, input, {
    sex: Number(sex),
    age: Number(age),
    can_phone: Number(canPhone),
    addr: text(input.addr).slice(0, 200),
    work_exp: workExp,
    work_exp_intro: intro,
  })
}

export function checkPartner(input: Record<string, Field>): Checked {
  const who = person(input)
  if (!who.ok) return who
  // Only a missing answer counts as 1; an empty text is refused by the next check.
  const manage = text(input.manage ?? '1')
  if (manage !== '0' && manage !== '1') return { ok: false, msg: '请选择是否有过团队管理经验' }
  const team = text(input.team)
  // No default here: an empty team size is refused too.
  if (!TEAMS.includes(team)) return { ok: false, msg: '请选择技师团队人数' }
  const remark = text(input.remark)
  if (remark.length > 200) return { ok: false, msg: '备注不能超过200个字' }
  // industry and margin are optional and kept as trimmed text, without a check.
  return applicant(who, input, {
    manage: Number(manage),
    team,
    industry: text(input.industry),
    margin: text(input.margin),
    remark,
  })
}
