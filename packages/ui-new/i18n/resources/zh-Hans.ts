/** The simplified-Chinese set: registered, but never the instance language. */
const zhHans = {
  welcome: { getStarted: '开始' },
};

export default zhHans;
