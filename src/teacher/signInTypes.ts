import type { SignInTypeRow } from '@/widgets/signIn'

// A teacher signs in to examinations, activities and drills alike through the
// one teacher operation (a JSON body).
export const teacherSignInTypes: SignInTypeRow[] = [
  { code: 1, what: 'OSCE examination', op: (s) => s.teacherApi.addTeachingSignIn },
  { code: 2, what: 'teaching activity', op: (s) => s.teacherApi.addTeachingSignIn },
  { code: 3, what: 'drill', op: (s) => s.teacherApi.addTeachingSignIn },
]
