import { createStackNavigator } from '@react-navigation/stack';

import { KeyboardAvoider } from '../components/KeyboardAvoider';
import { LoanDetails } from '../screens/loan/LoanDetails';
import { LoanDisbursements } from '../screens/loan/LoanDisbursements';
import { ReportDetails } from '../screens/loan/ReportDetails';
import { RequestLoan } from '../screens/loanRequest/RequestLoan';
import { Notifications } from '../screens/notifications/Notifications';
import { PersonalDetails } from '../screens/profile/PersonalDetails';
import { Profile } from '../screens/profile/Profile';
import { SecurityDetails } from '../screens/profile/SecurityDetails';
import { DashboardTabs } from './DashboardTabs';
import { dashboardRouteStack, type DashboardParamList } from './routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<DashboardParamList>();

export function ProtectedRoute() {
  return (
    <KeyboardAvoider>
      <Stack.Navigator initialRouteName={dashboardRouteStack.Home} screenOptions={stackScreenOptions}>
        <Stack.Screen name={dashboardRouteStack.Home} component={DashboardTabs} />
        <Stack.Screen name={dashboardRouteStack.RequestLoan} component={RequestLoan} />
        <Stack.Screen name={dashboardRouteStack.LoanDetails} component={LoanDetails} />
        <Stack.Screen name={dashboardRouteStack.LoanDisbursements} component={LoanDisbursements} />
        <Stack.Screen name={dashboardRouteStack.ReportDetails} component={ReportDetails} />
        <Stack.Screen name={dashboardRouteStack.Notifications} component={Notifications} />
        <Stack.Screen name={dashboardRouteStack.Profile} component={Profile} />
        <Stack.Screen name={dashboardRouteStack.PersonalDetails} component={PersonalDetails} />
        <Stack.Screen name={dashboardRouteStack.SecurityDetails} component={SecurityDetails} />
      </Stack.Navigator>
    </KeyboardAvoider>
  );
}
