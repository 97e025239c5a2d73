import type { SignInTypeRow } from '@/widgets/signIn'

// The operation's row fixes how it travels: the OSCE sign-in as a GET query,
// the other two as a JSON body.
export const studentSignInTypes: SignInTypeRow[] = [
  { code: 1, what: 'OSCE examination', op: (s) => s.studentApi.changeExamSignByCode },
  { code: 2, what: 'teaching activity', op: (s) => s.studentApi.addTeachingSignIn },
  { code: 3, what: 'drill', op: (s) => s.studentApi.addDrillSignIn },
]
