/*
 * Declares the account, message and version calls as a table of rows, each fixing a path, the way
 * the request is sent and, through type parameters, the reply. Nothing is sent while the table is
 * built; buildApi hands it whole to buildClient together with the endpoints. Login, registration
 * and the version check set token to false, and delStu alone sets passRefusal.
 */
import { bare, buildClient, get, multipart, post, postQuery, type Endpoints } from './client'
import type { EmptyRecord, Id, PageRequest, PageResult } from './envelope'
import type {
  AppVersionInfo,
  LoginRequest,
  LoginResult,
  PasswordChange,
  ReceiverMessage,
  RegistrationRequest,
  UserProfile,
} from './records/accounts'

/** The user-centre client `api`: accounts, the current user, messages, versions. */
export const ucenterRows = {
  login: post<LoginRequest, LoginResult>('/api/common/account/login', { token: false }),
  register: post<RegistrationRequest, unknown>('/api/common/account/centerRegister', { token: false }),
  delStu: get<EmptyRecord, unknown>('/api/common/baseStudent/delStu', { passRefusal: true }),
  getReceiverNewMessagesCountByUser: get<EmptyRecord, number>('/api/common/message/getReceiverNewMessagesCountByUser'),
  getReceiverMessagesByUser: postQuery<PageRequest, PageResult<ReceiverMessage>>('/api/common/message/getReceiverMessagesByUser'),
  trashOneMessage: post<{ id: Id }, unknown>('/api/common/message/trashOneMessage'),
  readOneMessage: get<{ id: Id }, unknown>('/api/common/message/readOneMessage'),
  getUser: get<EmptyRecord, UserProfile>('/api/common/user/getUser'),
  changePassword: post<PasswordChange, unknown>('/api/common/user/changePassword'),
  avatarUpload: multipart<unknown>('/api/common/user/avatarUpload'),
  checkAppVersion: bare<AppVersionInfo>('/api/common/app/checkAppVersion', { token: false }),
}

/** The user-centre client `api` on the resolved endpoints. */
export function buildApi(endpoints: Endpoints) {
  // Rows hold paths without a host, so the same table serves whichever endpoints are passed in.
  return buildClient(ucenterRows, 'ucenter', endpoints)
}
