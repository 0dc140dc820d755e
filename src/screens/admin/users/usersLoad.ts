import { accountsApi } from '@/services/api/accountsApi';
import { readUsers, USER_LIST_LIMIT } from './usersRules';

/**
 * The users list as the screen reads it. It asks the accounts family itself rather than the whole REST client,
 * so the route table can start it as the app opens without bringing every other family into the first download.
 */
export const fetchUsers = async () => readUsers(await accountsApi.getUsers(USER_LIST_LIMIT));
