/*
 * Checks submitted help-centre forms and keeps the accepted ones in memory. A submission passes
 * its checks in a fixed order, the first failure answers with its own message, and nothing is
 * stored until the last check has passed. The three lists and the id counter live in the closure
 * of `register`, so they belong to one server and are emptied when it resets. The `/__mock/`
 * routes at the end expose the lists to tests.
 */
import { catalogSeed } from '../consultation/consultant_catalog';
import { fail, ok, loginExpired, route } from '../core/service';
import { pictureListRefusal } from '../files/picture_addresses';
import type { MockFeature } from '../core/feature';
import { readSeed } from '../core/seed_file';
import { userServicesOf } from '../users/user_registry';

interface FaultType {
  type: string;
  labels: string;
}

/**
 * One entry from either feedback route: `bugType` is 0 for feedback and 1 for a report.
 * `reporterId` comes from the session, while `userId` is the reported consultant, and its key is
 * left out when none was given.
 */
export interface StoredFeedback {
  id: number;
  reporterId: number;
  typeDesc: string;
  content: string;
  showTime: string;
  imgInfo: string;
  bugType: 0 | 1;
  userId?: number;
  createdAt: number;
}

export interface StoredCooperation {
  id: number;
  applicantId: number;
  name: string;
  address: string;
  contactName: string;
  contactPhone: string;
  contactEmail: string;
  cooperationContent: string;
  attachment: string;
  createdAt: number;
}

/** A report of an account, sent from the help market's report page. */
export interface UserReport {
  reporterId: number;
  bugUserId: number;
  typeDesc: string;
  content: string;
  /**
   * The clock's number; the control route turns it into text when the reports are read.
   */
  time: number;
}

const faultTypes = readSeed<FaultType[]>('feedback_types.json');
/**
 * If the seed has no `report_user` entry the set is empty, and `reportUser` then refuses every
 * label.
 */
const reportLabels = new Set((readSeed<Record<string, Array<{ labels: string }>>>('business_dict.json').report_user ?? []).map((e) => e.labels));
/**
 * Takes three or six fraction digits: "2025-03-08 10:11:12.345" passes, the bare date "2025-03-08"
 * does not.
 */
const showTimePattern = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;
const badParam = fail(400, '参数错误');

/**
 * A value of the wrong type counts as blank too, so `content: ['x']` gets the message for an
 * unfilled field, not "参数错误".
 */
const isBlank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === '';
/**
 * Spreading counts code points, so a character stored as a surrogate pair counts once, where
 * `.length` would give 2.
 */
const length = (v: string): number => [...v].length;

/** A text field: absent counts as "", anything but a string is refused, and so is one above `limit`. */
function textField(value: unknown, limit: number, label: string): { text: string } | { refusal: string } {
  if (value === undefined || value === null) return { text: '' };
  if (typeof value !== 'string') return { refusal: '参数错误' };
  // The limit itself is allowed: 20 characters pass a limit of 20, 21 do not. The text comes back
  // untrimmed.
  return length(value) > limit ? { refusal: `${label}不能超过${limit}个字` } : { text: value };
}

/** The help centre's forms: fault feedback, reports of consultants and of other accounts, and business-cooperation applications. */
export const helpFormsFeature: MockFeature = {
  name: 'help_forms',
  register(server) {
    const { users } = userServicesOf(server);
    let feedback: StoredFeedback[] = [];
    let cooperation: StoredCooperation[] = [];
    let userReports: UserReport[] = [];
    // Shared by feedback and cooperation applications, so an id does not occur in both lists, but
    // either list may show gaps. User reports get no id.
    let nextId = 1;
    server.onReset(() => {
      feedback = [];
      cooperation = [];
      userReports = [];
      nextId = 1;
    });
    // The session's id must also resolve to an account; if it does not, the handlers that use this
    // answer as for an expired login.
    const signedIn = (userId: number | null) => userId !== null && users.byId(userId) !== null;

    // Hands out copies, so that a change to an answer cannot reach the list loaded once for the
    // whole module.
    route(server, 'GET app/feedbackBug/type/list', ({ userId }) => (signedIn(userId) ? ok(faultTypes.map((t) => ({ ...t })), '') : loginExpired), { needLogin: true, rule: 'the feedback fault types' });

    for (const [path, bugType] of [
      ['app/feedbackBug/add', 0],
      ['app/feedbackBug/report', 1],
    ] as const) {
      route(server, `POST ${path}`, ({ userId, body }) => {
        // `userId === null` is tested here as well because `signedIn` returns a plain boolean,
        // which does not narrow the type for the uses below.
        if (userId === null || !signedIn(userId)) return loginExpired;
        // Blank and non-string values end here, so the two `textField` calls below can refuse only
        // for length.
        if (isBlank(body.typeDesc) || isBlank(body.content)) return fail(400, '请填写反馈内容');
        const typeDesc = textField(body.typeDesc, 100, '反馈类型');
        const content = textField(body.content, 5000, '反馈内容');
        if ('refusal' in typeDesc) return fail(400, typeDesc.refusal);
        if ('refusal' in content) return fail(400, content.refusal);
        if (typeof body.showTime !== 'string' || !showTimePattern.test(body.showTime)) return fail(400, '时间格式错误');
        // The body must repeat the number that belongs to the path: 1 sent to `add` is refused,
        // and so is 0 sent to `report`.
        if (body.bugType !== bugType) return badParam;
        const pictures = pictureListRefusal(server, body.imgInfo);
        if (pictures) return fail(400, pictures);
        let reported: number | undefined;
        if (body.userId !== undefined && body.userId !== null) {
          if (bugType !== 1 || typeof body.userId !== 'number' || !Number.isInteger(body.userId)) return badParam;
          // Looked up in the consultant catalogue, not among the accounts, so an existing user who
          // is no consultant is refused.
          if (!catalogSeed.consultants.some((c) => c.userId === body.userId)) return fail(400, '被举报的阿闻不存在');
          reported = body.userId;
        }
        // Put at the front so that the list reads newest first; the other two lists append.
        feedback.unshift({
          id: nextId++,
          reporterId: userId,
          typeDesc: typeDesc.text,
          content: content.text,
          showTime: body.showTime,
          imgInfo: typeof body.imgInfo === 'string' ? body.imgInfo : '',
          bugType,
          ...(reported === undefined ? {} : { userId: reported }),
          createdAt: server.clock.now(),
        });
        return ok(null, '');
      }, { needLogin: true, rule: bugType === 0 ? 'the caller’s fault feedback: a type and content within their lengths, its time, stored pictures only' : 'the caller’s report of a consultant (userId of one, when given): as the feedback, bugType 1' });
    }

    route(server, 'POST app/feedbackBug/reportUser', ({ body, userId }) => {
      const { bugUserId, typeDesc, content, imgInfo } = body;
      if (typeof bugUserId !== 'number' || !Number.isSafeInteger(bugUserId) || !users.byId(bugUserId)) return fail(4001, '被举报的用户不存在');
      if (bugUserId === userId) return fail(4001, '不能举报自己');
      if (typeof typeDesc !== 'string' || !reportLabels.has(typeDesc)) return fail(4001, '请选择举报类型');
      // Content of another type becomes "" and then falls below the minimum of 5.
      const text = typeof content === 'string' ? content.trim() : '';
      if (text.length < 5 || text.length > 200) return fail(4001, '举报内容需为5-200个字');
      // Only "" passes, so a body without `imgInfo` is refused as well.
      if (imgInfo !== '') return fail(4001, '暂不支持上传图片');
      userReports.push({ reporterId: userId!, bugUserId, typeDesc, content: text, time: server.clock.now() });
      return ok(null, '');
    }, { needLogin: true, rule: 'the caller reports another existing account: a "report_user" label, 5–200 characters after trimming, no picture (4001)' });

    route(server, 'POST app/authMerchant/add', ({ userId, body }) => {
      if (userId === null || !signedIn(userId)) return loginExpired;
      if (isBlank(body.contactPhone)) return fail(400, '请输入联系电话');
      if (isBlank(body.contactName)) return fail(400, '请输入联系人');
      if (isBlank(body.cooperationContent)) return fail(400, '请输入合作内容');
      // Every field is measured first, then the loop below answers with the first refusal in this
      // key order: a `name` and an `address` that are both too long give the message about `name`.
      const fields = {
        name: textField(body.name, 20, '公司名称'),
        address: textField(body.address, 50, '公司地址'),
        contactName: textField(body.contactName, 20, '联系人'),
        contactPhone: textField(body.contactPhone, 20, '联系电话'),
        contactEmail: textField(body.contactEmail, 100, '联系邮箱'),
        cooperationContent: textField(body.cooperationContent, 1000, '合作内容'),
      };
      const texts: Record<string, string> = {};
      for (const [key, field] of Object.entries(fields)) {
        if ('refusal' in field) return fail(400, field.refusal);
        texts[key] = field.text;
      }
      if (!/^\d+$/.test(texts.contactPhone!)) return fail(400, '请输入正确的联系电话');
      const pictures = pictureListRefusal(server, body.attachment);
      if (pictures) return fail(400, pictures);
      cooperation.push({
        id: nextId++,
        applicantId: userId,
        name: texts.name!,
        address: texts.address!,
        contactName: texts.contactName!,
        contactPhone: texts.contactPhone!,
        contactEmail: texts.contactEmail!,
        cooperationContent: texts.cooperationContent!,
        attachment: typeof body.attachment === 'string' ? body.attachment : '',
        createdAt: server.clock.now(),
      });
      return ok(null, '');
    }, { needLogin: true, rule: 'a cooperation application, each field within its length, the phone in digits' });

    // ---- scenario controls ----
    server.app.get('/__mock/feedback', async () => feedback);
    server.app.get('/__mock/cooperation', async () => cooperation);
    server.app.get('/__mock/help/reports', async () => userReports.map((r) => ({ ...r, time: server.clock.text(r.time) })));
  },
};
