import { KeyboardAvoider } from '../components/KeyboardAvoider';
import { createAppStack, stackScreenOptions } from './appStack';
import { DashboardTabs } from './DashboardTabs';
import { dashboardRouteStack, type DashboardParamList } from './routes';
import { dashboardScreens } from './screenLoaders';

const Stack = createAppStack<DashboardParamList>();

export function ProtectedRoute() {
  return (
    <KeyboardAvoider>
      <Stack.Navigator initialRouteName={dashboardRouteStack.Home} screenOptions={stackScreenOptions}>
        <Stack.Screen name={dashboardRouteStack.Home} component={DashboardTabs} />
        <Stack.Screen name={dashboardRouteStack.RequestLoan} getComponent={dashboardScreens.RequestLoan} />
        <Stack.Screen name={dashboardRouteStack.LoanDetails} getComponent={dashboardScreens.LoanDetails} />
        <Stack.Screen name={dashboardRouteStack.LoanDisbursements} getComponent={dashboardScreens.LoanDisbursements} />
        <Stack.Screen name={dashboardRouteStack.ReportDetails} getComponent={dashboardScreens.ReportDetails} />
        <Stack.Screen name={dashboardRouteStack.Notifications} getComponent={dashboardScreens.Notifications} />
        <Stack.Screen name={dashboardRouteStack.Profile} getComponent={dashboardScreens.Profile} />
        <Stack.Screen name={dashboardRouteStack.PersonalDetails} getComponent={dashboardScreens.PersonalDetails} />
        <Stack.Screen name={dashboardRouteStack.SecurityDetails} getComponent={dashboardScreens.SecurityDetails} />
        <Stack.Screen name={dashboardRouteStack.DeleteAccount} getComponent={dashboardScreens.DeleteAccount} />
        <Stack.Screen name={dashboardRouteStack.HelpAndComplaints} getComponent={dashboardScreens.HelpAndComplaints} />
      </Stack.Navigator>
    </KeyboardAvoider>
  );
}
