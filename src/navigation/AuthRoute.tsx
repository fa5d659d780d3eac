import { KeyboardAvoider } from '../components/KeyboardAvoider';
import { Welcome } from '../screens/account/Welcome';
import { useAppSelector } from '../store';
import { createAppStack, stackScreenOptions } from './appStack';
import { ForgotPassword, HelpAndComplaints, ResetPassword, SignIn, SignUp, VerifyCode } from './lazyRoutes';
import { onboardingRouteStack, type AuthParamList } from './routes';

const Stack = createAppStack<AuthParamList>();

export function AuthRoute() {
  const hasLoggedIn = useAppSelector((state) => state.user?.hasLoggedIn === true);

  return (
    <KeyboardAvoider>
      <Stack.Navigator
        initialRouteName={hasLoggedIn ? onboardingRouteStack.SignIn : onboardingRouteStack.Welcome}
        screenOptions={stackScreenOptions}
      >
        <Stack.Screen name={onboardingRouteStack.Welcome} component={Welcome} />
        <Stack.Screen name={onboardingRouteStack.VerifyCode} component={VerifyCode} />
        <Stack.Screen name={onboardingRouteStack.SignUp} component={SignUp} />
        <Stack.Screen name={onboardingRouteStack.SignIn} component={SignIn} />
        <Stack.Screen name={onboardingRouteStack.ForgotPassword} component={ForgotPassword} />
        <Stack.Screen name={onboardingRouteStack.ResetPassword} component={ResetPassword} />
        <Stack.Screen name={onboardingRouteStack.HelpAndComplaints} component={HelpAndComplaints} />
      </Stack.Navigator>
    </KeyboardAvoider>
  );
}
