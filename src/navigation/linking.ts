import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// Android and iOS open no addresses: the app has no links of its own, and the back key is the system's.
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
