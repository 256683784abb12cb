// SPDX-License-Identifier: MIT
pragma solidity ^0.8.28;

interface ITokenList {
    function listTokens(uint256 erc, uint256 offset, uint256 limit)
        external
        view
        returns (uint256 total, address[] memory tokens);
}

/// Reads an account's holdings with each token's name, symbol and decimals in one call.
/// Tokens that lack a metadata function read as the empty text (or 0 decimals); the zero
/// address stands for the native coin in `getBalance`.
contract WalletAssets {
    struct TokenInfo {
        address token;
        string name;
        string symbol;
        uint8 decimals;
    }

    struct WalletAssetInfo {
        TokenInfo token;
        uint256 balance;
    }

    event Initialized(uint8 version);

    address private _tokenList;

    function initialize(address tokenList_) external {
        require(_tokenList == address(0), "WalletAssets: already initialized");
        _tokenList = tokenList_;
        emit Initialized(1);
    }

    function tokenList() external view returns (address) {
        return _tokenList;
    }

    /// The account's non-zero holdings among the listed tokens of one standard, paged.
    function assets(address account, uint256 erc, uint256 offset, uint256 limit)
        external
        view
        returns (uint256 total, WalletAssetInfo[] memory tokens)
    {
        (, address[] memory listed) = ITokenList(_tokenList).listTokens(erc, 0, type(uint256).max);
        uint256[] memory balances = new uint256[](listed.length);
        for (uint256 i = 0; i < listed.length; i++) {
            balances[i] = _balance(account, listed[i], true);
            if (balances[i] > 0) total++;
        }
        uint256 end = offset >= total ? offset : limit > total - offset ? total : offset + limit;
        tokens = new WalletAssetInfo[](end - offset);
        uint256 seen = 0;
        for (uint256 i = 0; i < listed.length && seen < end; i++) {
            if (balances[i] == 0) continue;
            if (seen >= offset) tokens[seen - offset] = WalletAssetInfo(_info(listed[i]), balances[i]);
            seen++;
        }
    }

    function assetsOf(address account, address[] calldata tokens) external view returns (WalletAssetInfo[] memory list) {
        list = new WalletAssetInfo[](tokens.length);
        for (uint256 i = 0; i < tokens.length; i++) list[i] = assetOf(account, tokens[i]);
    }

    function assetOf(address account, address token) public view returns (WalletAssetInfo memory info) {
        info = WalletAssetInfo(_info(token), _balance(account, token, true));
    }

    function getBalance(address account, address token, bool suppressError) public view returns (uint256) {
        return _balance(account, token, suppressError);
    }

    function getBalance(address account, address token) external view returns (uint256) {
        return _balance(account, token, false);
    }

    function getBalances(address account, address[] calldata tokens) external view returns (uint256[] memory out) {
        out = new uint256[](tokens.length);
        for (uint256 i = 0; i < tokens.length; i++) out[i] = _balance(account, tokens[i], true);
    }

    function getBalances(address[] calldata accounts, address token) external view returns (uint256[] memory out) {
        out = new uint256[](accounts.length);
        for (uint256 i = 0; i < accounts.length; i++) out[i] = _balance(accounts[i], token, true);
    }

    /// Pairwise: the balance of accounts[i] in tokens[i].
    function getBalances(address[] calldata accounts, address[] calldata tokens)
        external
        view
        returns (uint256[] memory out)
    {
        require(accounts.length == tokens.length, "WalletAssets: length mismatch");
        out = new uint256[](accounts.length);
        for (uint256 i = 0; i < accounts.length; i++) out[i] = _balance(accounts[i], tokens[i], true);
    }

    function _balance(address account, address token, bool suppressError) private view returns (uint256) {
        if (token == address(0)) return account.balance;
        (bool ok, bytes memory ret) = token.staticcall(abi.encodeWithSelector(0x70a08231, account));
        if (ok && ret.length >= 32) return abi.decode(ret, (uint256));
        require(suppressError, "WalletAssets: balance read failed");
        return 0;
    }

    function _info(address token) private view returns (TokenInfo memory info) {
        info.token = token;
        info.name = _text(token, 0x06fdde03);
        info.symbol = _text(token, 0x95d89b41);
        (bool ok, bytes memory ret) = token.staticcall(abi.encodeWithSelector(0x313ce567));
        if (ok && ret.length >= 32) {
            uint256 decimals = abi.decode(ret, (uint256));
            if (decimals <= type(uint8).max) info.decimals = uint8(decimals);
        }
    }

    /// A metadata text, read as an ABI string or, for old tokens, as bytes32.
    function _text(address token, bytes4 selector) private view returns (string memory) {
        if (token.code.length == 0) return "";
        (bool ok, bytes memory ret) = token.staticcall(abi.encodeWithSelector(selector));
        if (!ok) return "";
        if (ret.length >= 64) {
            uint256 start = abi.decode(ret, (uint256));
            if (start + 32 <= ret.length) {
                uint256 length;
                assembly {
                    length := mload(add(add(ret, 32), start))
                }
                if (start + 32 + length <= ret.length) return abi.decode(ret, (string));
            }
            return "";
        }
        if (ret.length == 32) {
            bytes32 word = abi.decode(ret, (bytes32));
            uint256 n = 0;
            while (n < 32 && word[n] != 0) n++;
            bytes memory out = new bytes(n);
            for (uint256 i = 0; i < n; i++) out[i] = word[i];
            return string(out);
        }
        return "";
    }
}
