import { injectable } from '../../container';

@injectable()
export class RequestMethod {}
