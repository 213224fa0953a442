import { defineTable, type JsonObject } from './field-table';

/** The counters of a user. */
export class UserData {
  userId: number | null = null;
  coins: number | null = null;
  credits: number | null = null;
  registeredAt: string | null = null;
  lastVisit: string | null = null;
  lastLoginIp: string | null = null;
  questions: number | null = null;
  articles: number | null = null;
  courses: number | null = null;
  answers: number | null = null;
  adoptions: number | null = null;
  supports: number | null = null;
  followers: number | null = null;
  views: number | null = null;
  emailStatus: number | null = null;
  mobileStatus: number | null = null;
  authenticationStatus: number | null = null;
  registerSourceType: number | null = null;
  follows: number | null = null;

  private static readonly table = defineTable<UserData>('UserData', () => new UserData(), (f) => [
    f.int('user_id'),
    f.int('coins'),
    f.int('credits'),
    f.text('registered_at'),
    f.text('last_visit'),
    f.text('last_login_ip'),
    f.int('questions'),
    f.int('articles'),
    f.int('courses'),
    f.int('answers'),
    f.int('adoptions'),
    f.int('supports'),
    f.int('followers'),
    f.int('views'),
    f.int('email_status'),
    f.int('mobile_status'),
    f.int('authentication_status'),
    f.int('register_source_type'),
    f.int('follows'),
  ]);

  static fromJson(json: unknown): UserData {
    return UserData.table.read(json);
  }

  toJson(): JsonObject {
    return UserData.table.write(this);
  }
}

/**
 * The profile of a user: of the signed-in user (kept as `toJson()` text under "userInfo")
 * and of every author nested in content records.
 */
export class UserInfo {
  /** The `id` of the stored record is the signed-in user. */
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  /** 1 male, 2 female, any other value undisclosed. */
  gender: number | null = null;
  birthday: string | null = null;
  province: number | null = null;
  city: number | null = null;
  /** Occupation. */
  title: string | null = null;
  description: string | null = null;
  qrcode: string | null = null;
  status: number | null = null;
  siteNotifications: string | null = null;
  emailNotifications: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  inviteCode: string | null = null;
  deleted: string | null = null;
  deleteName: string | null = null;
  industry: string | null = null;
  isVest: string | null = null;
  avatar: string | null = null;
  hasPwd: boolean | null = null;
  /** Grade code. */
  level: string | null = null;
  levelTitle: string | null = null;
  isAuthenticated: boolean | null = null;
  authTitle: string | null = null;
  isLecturer: boolean | null = null;
  lecturerName: string | null = null;
  /** Ids of the chosen industries, as one text. */
  industryIds: string | null = null;
  cityName: string | null = null;
  schoolName: string | null = null;
  majorName: string | null = null;
  entranceTime: string | null = null;
  /**
   * 1 high school or below, 2 junior college, 3 bachelor, 4 master, 5 doctorate or above,
   * anything else not filled in. 0 only in a record built by hand: `fromJson` takes the key.
   */
  education: number | null = 0;
  companyName: string | null = null;
  positionName: string | null = null;
  /** The user's own invitation code. */
  invitationCode: string | null = null;
  userData: UserData | null = null;

  private static readonly table = defineTable<UserInfo>('UserInfo', () => new UserInfo(), (f) => [
    f.int('id'),
    f.text('name'),
    f.text('email'),
    f.text('mobile'),
    f.int('gender'),
    f.text('birthday'),
    f.int('province'),
    f.int('city'),
    f.text('title'),
    f.text('description'),
    f.text('qrcode'),
    f.int('status'),
    f.text('site_notifications'),
    f.text('email_notifications'),
    f.text('created_at'),
    f.text('updated_at'),
    f.text('invite_code'),
    f.text('deleted'),
    f.text('delete_name'),
    f.text('industry'),
    f.text('is_vest'),
    f.text('avatar'),
    f.bool('has_pwd'),
    f.text('level'),
    f.text('level_title'),
    f.bool('is_authenticated'),
    f.text('auth_title'),
    f.bool('is_lecturer'),
    f.text('lecturer_name'),
    f.text('industry_ids'),
    f.text('city_name'),
    f.text('school_name'),
    f.text('major_name'),
    f.text('entrance_time'),
    f.num('education'),
    f.text('company_name'),
    f.text('position_name'),
    f.text('invitation_code'),
    f.record('user_data', UserData, { write: 'whenSet' }),
  ]);

  static fromJson(json: unknown): UserInfo {
    return UserInfo.table.read(json);
  }

  toJson(): JsonObject {
    return UserInfo.table.write(this);
  }
}
