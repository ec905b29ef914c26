import type { UserRecord } from './user_store';

type Editable = 'avatar' | 'nickname' | 'selfIntroduction' | 'eduExperience' | 'trainExperience' | 'certificationsImage' | 'sex';
type Check = (value: unknown) => string | null;

const maxCertificates = 10;

const text =
  (limit: number, label: string): Check =>
  (v) =>
    typeof v !== 'string' ? '参数错误' : [...v].length > limit ? `${label}不能超过${limit}个字` : null;

const checks: Record<Editable, Check> = {
  avatar: (v) => (typeof v === 'string' && /^(https?:\/\/|data:image\/)/.test(v) && v.length <= 200_000 ? null : '头像地址无效'),
  nickname: (v) =>
    typeof v !== 'string' || v.trim() === '' ? '昵称不能为空' : [...v.trim()].length > 20 ? '昵称不能超过20个字' : null,
  selfIntroduction: text(500, '自我介绍'),
  eduExperience: text(500, '教育经历'),
  trainExperience: text(500, '培训经历'),
  // Replaced per call by one that knows which pictures the service serves.
  certificationsImage: () => '证书图片地址无效',
  sex: (v) => (v === 0 || v === 1 || v === 2 ? null : '参数错误'),
};

/**
 * Applies the keys of a "user/edit" body, all or none; answers the refusal text when one key is not editable
 * here (the id, mobile, e-mail and verification go through their own checks) or its value is not acceptable.
 */
export function applyProfileEdit(user: UserRecord, fields: Record<string, unknown>, isServedPicture: (url: string) => boolean): string | null {
  const keys = Object.keys(fields);
  if (keys.length === 0) return '参数错误';
  const certificates: Check = (v) => {
    if (typeof v !== 'string') return '参数错误';
    const urls = v.split(',').filter((s) => s !== '');
    if (urls.length > maxCertificates) return `最多可上传${maxCertificates}张`;
    // Only pictures this service holds: an outside address would be shown to everyone who views the profile.
    return urls.every(isServedPicture) ? null : '证书图片地址无效';
  };
  for (const key of keys) {
    if (!Object.hasOwn(checks, key)) return '该资料不支持修改';
    const refusal = (key === 'certificationsImage' ? certificates : checks[key as Editable])(fields[key]);
    if (refusal) return refusal;
  }
  for (const key of keys as Editable[]) {
    if (key === 'sex') user.sex = fields.sex as number;
    else if (key === 'nickname') user.nickname = (fields.nickname as string).trim();
    else user[key] = fields[key] as string;
  }
  return null;
}
