import type { RouteTable } from '../navigation/routes';
import type { AccountRoutes } from '../shell/routeMap';
import { EmailCheck } from './emailCheck/EmailCheck';
import { Login } from './login/Login';
import { ChangePassword } from './password/ChangePassword';
import { ChangePasswordValue } from './password/ChangePasswordValue';
import { RecoverPassword } from './password/RecoverPassword';
import { RecoverPasswordValue } from './password/RecoverPasswordValue';
import { RegisterPage } from './register/RegisterPage';
import { RegisterValue } from './register/RegisterValue';

/** The account screens' routes, each owning the form state it is shown with. */
export const accountRoutes: RouteTable<AccountRoutes> = {
  '/login': { page: () => <Login /> },
  // Made at the push, so it holds the user signed in then.
  '/changePassword': {
    page: () => <ChangePassword />,
    provide: (scope) => scope.adopt(ChangePasswordValue, new ChangePasswordValue()),
  },
  '/recover': {
    page: () => <RecoverPassword />,
    provide: (scope) => scope.own(RecoverPasswordValue, () => new RecoverPasswordValue()),
  },
  '/register': {
    page: () => <RegisterPage />,
    provide: (scope) => scope.own(RegisterValue, () => new RegisterValue()),
  },
  '/emailCheck': { page: () => <EmailCheck /> },
};
